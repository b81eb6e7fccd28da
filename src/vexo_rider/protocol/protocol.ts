import { Page, type PageQuery } from '../../app/page'
import { getApp } from '../../app/current'
import { home } from '../../api/home'
import { asRecord } from '../../utils/compare'
import { frameableUrl, hasText, privacyArticleId, sourceOf } from './protocol_rules'

export const NO_TITLE = '暂未设置~'

/** One text of the operator (an agreement, an article, a setting guide) or an outside page by its address. */
export default class ProtocolPage extends Page {
  protocol: unknown = ''
  title = NO_TITLE
  /** The address shown in the web view; '' when the page shows a text. */
  web_url = ''
  /** The opener gave an address that is no absolute http(s) one: the empty state shows instead. */
  web_url_refused = false

  /** A loading indicator of this page is up. */
  private loading = false

  override onLoad(query: PageQuery): void {
    const shell = getApp()
    if (query.title) shell.setNavigationBarTitle(query.title)
    this.title = query.title || NO_TITLE
    this.showLoading()
    if (query.web_url !== undefined && query.web_url !== '') {
      const url = frameableUrl(query.web_url)
      if (url) this.web_url = url
      else this.web_url_refused = true
      this.hideLoading(100)
      return
    }
    this.loadText(query.type, query.id ?? '')
  }

  override onUnload(): void {
    // A text still on its way must not leave the indicator over the page below.
    if (this.loading) getApp().platform.ui.hideLoading()
    this.loading = false
  }

  /** The rich text is drawn (after the sanitiser); otherwise the empty state with the title. */
  get showsText(): boolean {
    return !this.web_url && hasText(this.protocol)
  }

  private loadText(type: string | undefined, id: string): void {
    const source = sourceOf(type)
    const api = new home()
    const settings = getApp().globalData.syStem
    const fetched = (request: Promise<unknown>, pick: (answer: unknown) => unknown = (a) => a) =>
      request.then(
        (answer: unknown) => {
          this.protocol = pick(answer)
          this.hideLoading(source.after)
        },
        () => this.hideLoading(source.afterFailure),
      )
    switch (source.kind) {
      case 'hand_book':
        return void fetched(api.riderHandboookDetail({ id }), (a) => asRecord<{ content?: unknown }>(a)?.content ?? '')
      case 'phone_brand':
        this.protocol = getApp().platform.storage.getStorageSync('brand_detail')
        return this.hideLoading(source.after)
      case 'phone_model':
        return void fetched(api.getModelDetail({ id }))
      case 'rider_privacy':
        return this.loadPrivacy(settings.privacy_url, fetched)
      case 'insurance':
        this.protocol = settings.insuranceShowContent ?? ''
        return this.hideLoading(source.after)
      default:
        return void fetched(api.getProtocol({ type: type ?? '' }))
    }
  }

  private loadPrivacy(privacyUrl: unknown, fetched: (request: Promise<unknown>) => Promise<void>): void {
    const article = privacyArticleId(privacyUrl)
    if (!article.ok) {
      this.hideLoading(0)
      this.showHint(article.toast)
      return
    }
    void fetched(new home().articledetail({ id: article.id }))
  }

  private showLoading(): void {
    this.loading = true
    getApp().platform.ui.showLoading({ title: '加载中' })
  }

  private hideLoading(after: number): void {
    const hide = () => {
      if (!this.loading) return
      this.loading = false
      getApp().platform.ui.hideLoading()
    }
    if (after <= 0) hide()
    else this.setTimeout(hide, after)
  }
}
