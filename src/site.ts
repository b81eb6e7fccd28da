import type { SiteInfo } from './types'

export interface SiteSettings {
  VITE_SITEROOT?: string
  VITE_UNIACID?: string
  VITE_SHARE?: string
  VITE_SHARE_URL?: string
  VITE_COOPERATION_AGREEMENT?: string
  VITE_PRIVACY_AGREEMENT?: string
}

/**
 * The build's site record, from its build settings. Without a site root the app
 * talks to the server it was loaded from (`origin`).
 */
export function siteFromSettings(env: SiteSettings, origin = ''): SiteInfo {
  return {
    siteroot: (env.VITE_SITEROOT || origin).replace(/\/+$/, ''),
    uniacid: env.VITE_UNIACID ?? '1',
    share: env.VITE_SHARE === 'true' || env.VITE_SHARE === '1',
    share_url: env.VITE_SHARE_URL ?? '',
    cooperation_agreement: env.VITE_COOPERATION_AGREEMENT ?? '',
    privacy_agreement: env.VITE_PRIVACY_AGREEMENT ?? '',
  }
}
