import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { popupHostMembers, type PopupHost } from '../../../app/host'
import { rider } from '../../../api/rider'
import { isPhoneNumber } from './phone_rule'
import { ignore } from '../../../utils/compare'

export const RIDER_CENTRE_URL = '/vexo_rider/rider/info/info'


/** Replaces the rider's phone number after an SMS code. */
export default class UpdatePhonePage extends Page implements PopupHost {
  new_order = popupHostMembers().new_order
  new_order_num = 0
  new_order_status = false
  count_time = popupHostMembers().count_time
  wait_interval = popupHostMembers().wait_interval

  /** As typed; the number 0 at first, which no check accepts. */
  phone: string | number = 0
  code = ''

  /** The code button: every tap with a valid number asks for a code. */
  bindCode(): void {
    const state = getApp().globalData
    if (!isPhoneNumber(this.phone)) {
      state.hint('手机号输入有误')
      return
    }
    new rider().getEditMobileSms().then(() => state.hint('发送成功~'), ignore)
  }

  form(values: { phone: unknown; code: unknown } = { phone: this.phone, code: this.code }): void {
    const app = getApp()
    const state = app.globalData
    if (!isPhoneNumber(values.phone)) {
      state.hint('手机号输入有误')
      return
    }
    const code = values.code === undefined || values.code === null ? '' : String(values.code)
    if (code === '') {
      state.hint('验证码不能为空')
      return
    }
    new rider().riderEditMobile({ mobile: String(values.phone), code }).then(() => {
      app.stack.redirectTo({ url: RIDER_CENTRE_URL }).catch((err: unknown) => console.error('[update_phone] navigation failed', err))
      state.hint('修改成功', 'success')
    }, ignore)
  }
}
