import { Page, type PageQuery } from '../../../app/page'
import { LOGIN_URL } from '../../../api/http'


/** Waiting for the review of the rider's registration, or the review's failure with its message. */
export default class AppointmentPage extends Page {
  /** The review's message when the review failed; empty while it is pending. */
  message = ''

  override onLoad(query: PageQuery): void {
    this.message = query.message ?? ''
  }

  get failed(): boolean {
    return 'message' in this.options
  }

  get statusTitle(): string {
    return this.failed ? '审核未通过' : '资料审核中'
  }

  get statusText(): string {
    if (this.failed) return this.message || '信息填写有误~'
    return '您的资料已提交，平台正在审核，请耐心等待~'
  }

  /** Back to the login page, without the update check and status query of a fresh start. */
  backToLogin(): void {
    void this.reLaunch({ url: LOGIN_URL }).catch(() => undefined)
  }
}
