import { Page, type PageQuery } from '../../../app/page'

export const NEW_LOGIN_ROUTE = 'vexo_rider/register/new_login/new_login'

/** The old login address: hands over to the login page, with the same query. */
export default class LoginPage extends Page {
  override onLoad(query: PageQuery): void {
    const search = Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
    this.reLaunch({ url: `/${NEW_LOGIN_ROUTE}${search ? '?' + search : ''}` })
      .catch((err: unknown) => console.error('[login] navigation failed', err))
  }
}
