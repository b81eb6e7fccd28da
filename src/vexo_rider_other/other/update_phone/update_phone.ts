import { Intent } from '../../../app/intent'
import { Page } from '../../../app/page'
import { rider } from '../../../api/rider'
import { isPhoneNumber } from './phone_rule'
import { ignore } from '../../../utils/compare'

export const RIDER_CENTRE_URL = '/vexo_rider/rider/info/info'


/** Replaces the rider's phone number after an SMS code. */
export default class UpdatePhonePage extends Page {
  /** "确认修改": one change at a time. */
  readonly changing = new Intent()
  /** As typed; the number 0 at first, which no check accepts. */
  phone: string | number = 0
  code = ''

  /** The code button: every tap with a valid number asks for a code. */
  bindCode(): void {
    if (!isPhoneNumber(this.phone)) {
      this.showHint('手机号输入有误')
      return
    }
    new rider().getEditMobileSms().then(() => this.showHint('发送成功~'), ignore)
  }

  form(values: { phone: unknown; code: unknown } = { phone: this.phone, code: this.code }): void {
    if (!isPhoneNumber(values.phone)) {
      this.showHint('手机号输入有误')
      return
    }
    const code = values.code === undefined || values.code === null ? '' : String(values.code)
    if (code === '') {
      this.showHint('验证码不能为空')
      return
    }
    this.changing.run(() => new rider().riderEditMobile({ mobile: String(values.phone), code }))?.then(() => {
      this.redirectTo({ url: RIDER_CENTRE_URL }).catch((err: unknown) => console.error('[update_phone] navigation failed', err))
      this.showHint('修改成功', 'success')
    }, ignore)
  }
}
