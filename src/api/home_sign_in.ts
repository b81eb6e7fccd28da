import { http, type Params } from './http'
import { defineApi, type ApiMethods } from './define'

/** The rows of the `home` API that the login page and the launch use. */
export const HOME_SIGN_IN = {
  getSystem: { url: 'get_provider_setting', cachetime: 30 },
  getCaptcha: { url: 'get_captcha', module: 'api' },
} as const

/** Whether this build is the shared edition's own app (its identifier is a build setting). */
export function isSharedApp(share: boolean): boolean {
  const env = import.meta.env
  return share && (env.VITE_APP_ID ?? '') === (env.VITE_SHARE_APP_ID ?? '')
}

/** The part of the `home` API that signing in needs: settings, the captcha, the server binding and the update check. */
export class homeSignIn extends http {
  /** The shared edition's server binding: to the host the rider typed, without the login header. */
  verifySecret<R = unknown>(data: Params & { host: string }): Promise<R> {
    return this.request({ url: data.host + '/api/v1/app_auth', method: 'POST', is_http_url: true, no_auth: true, data })
  }

  appHotUpdate<R = unknown>(data: Params = {}): Promise<R> {
    const site = this.shell.globalData.siteInfo
    if (isSharedApp(site.share)) {
      return this.request({ url: site.share_url + 'check_app_version', method: 'POST', is_http_url: true, data })
    }
    return this.request({ url: 'app_update/check_update', method: 'POST', module: '', version: '', data })
  }
}
export interface homeSignIn extends ApiMethods<typeof HOME_SIGN_IN> {}
defineApi(homeSignIn, HOME_SIGN_IN)
