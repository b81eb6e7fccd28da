import { Page } from '../app/page'

export const LOGIN_ROUTE = '/vexo_rider/register/new_login/new_login'

/** The entry page: hands over to the login page at once, leaving the stack. */
export default class RouterPage extends Page {
  override onLoad(): void {
    this.redirectTo({ url: LOGIN_ROUTE })
      .catch((err: unknown) => console.error('[router] could not open the login page', err))
  }
}
