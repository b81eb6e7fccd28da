import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { home } from '../../../api/home'
import { openPayPage, type PaymentParams } from '../../../api/http'
import { rider } from '../../../api/rider'
import { asRecord, ignore, stringOrNumberText as text } from '../../../utils/compare'
import { sanitizeHtml } from '../../../utils/sanitize_html'
import { countDownOf, hasTimeLeft, isSpace, type CountDown, type MemberCard } from './member_rules'


/** The membership cards on offer and the time left of the rider's membership. */
export default class MemberPage extends Page {
  count_down: CountDown = { day: 0, hour: 0, min: 0, sec: 0 }
  member_info: { name: string } = { name: '' }
  member_list: MemberCard[] = []
  cur_idx = 0
  is_loading = false
  img_url = getApp().globalData.imgUrl
  img_bg_url = getApp().globalData.img_bg_url

  override onLoad(): void {
    this.loadInfo()
    new rider().memberList().then((answer: unknown) => {
      this.member_list = Array.isArray(answer) ? answer.filter((c): c is MemberCard => !!asRecord(c)) : []
      this.cur_idx = 0
    }, ignore)
  }

  override onShow(): void {
    // Back from the shared edition's payment page without a result: the rider may try again.
    if (this.is_loading && getApp().globalData.siteInfo.share) this.is_loading = false
  }

  private loadInfo(): void {
    new rider().memberInfo().then((answer: unknown) => {
      const info = asRecord<{ name?: unknown; count_down?: unknown }>(answer) ?? {}
      this.member_info = { name: text(info.name) }
      this.count_down = countDownOf(info.count_down)
    }, ignore)
  }

  get showsTimeLeft(): boolean {
    return hasTimeLeft(this.count_down)
  }

  get card(): MemberCard | undefined {
    return this.member_list[this.cur_idx]
  }

  /** The chosen card's rights and instructions, each drawn only after the sanitiser; '' leaves it out. */
  get rightsHtml(): string {
    return this.isSpace(this.card?.rights) ? '' : sanitizeHtml(this.card?.rights)
  }

  get instructionsHtml(): string {
    return this.isSpace(this.card?.instructions) ? '' : sanitizeHtml(this.card?.instructions)
  }

  selectCard(index: number): void {
    if (index >= 0 && index < this.member_list.length) this.cur_idx = index
  }

  isSpace(value: unknown): boolean {
    return isSpace(value)
  }

  /**
   * Buys the chosen card. Only one purchase is under way at a time: in the shared
   * edition until the payment result takes the page back or the rider returns to it.
   */
  openMember(): void {
    const card = this.card
    if (this.is_loading || !card) return
    const shell = getApp()
    const state = shell.globalData
    this.is_loading = true
    const done = () => {
      this.is_loading = false
    }
    new rider()
      .openMember({ id: card.id as string | number, platform: state.getPayPlatform() })
      .then((answer: unknown) => {
        const pay = (asRecord<PaymentParams>(answer) ?? {}) as PaymentParams
        if (state.siteInfo.share) {
          if (!openPayPage(shell, pay)) done()
          return
        }
        return new home().confirmPay(pay).then(
          () => {
            this.showHint('开通成功~', 'success')
            this.loadInfo()
            done()
          },
          () => {
            this.showHint('支付失败~', 'error')
            done()
          },
        )
      })
      .catch(done)
  }
}
