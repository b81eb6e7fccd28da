import { Intent } from '../../../app/intent'
import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { rider } from '../../../api/rider'

export interface Penalty {
  id: number | string
  content?: string
  [field: string]: unknown
}

/** The penalties are the second kind of the reward records. */
export const PENALTY_TYPE = 1
export const MIN_APPEAL_LENGTH = 10

const logNavigation = (err: unknown) => console.error('[complain] navigation failed', err)
const ignore = () => undefined

/** An appeal against one penalty, with the rider's reasons. */
export default class ComplainPage extends Page {
  list: Penalty[] = []
  arr: number[] = []
  is_unfold = false
  isData = false
  content = ''
  /** The chosen penalty's id; '' while none is chosen. */
  prize_id: number | string = ''
  page = 1
  hasMore = true
  loading = false
  /** "提交申请": one appeal per tap; after it is filed the page only goes back. */
  readonly appealing = new Intent({ once: true })

  override onLoad(): void {
    this.getPenalties(1)
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  getPenalties(page: number): void {
    if (this.loading || (page > 1 && !this.hasMore)) return
    this.loading = true
    new rider().rewardList<{ data?: unknown } | null>({ page, type: PENALTY_TYPE }).then(
      (answer) => {
        this.loading = false
        const rows = (Array.isArray(answer?.data) ? answer.data : []) as Penalty[]
        this.list = page > 1 ? this.list.concat(rows) : rows
        this.arr = this.list.map((p) => (p.id === this.prize_id ? 1 : 0))
        this.isData = this.list.length > 0
        this.hasMore = rows.length > 0
        this.page = page
      },
      () => (this.loading = false),
    )
  }

  unfoldBtn(): void {
    this.is_unfold = !this.is_unfold
  }

  /** One penalty at a time: choosing one clears the others. */
  selectTap(index: number, id: Penalty['id']): void {
    this.arr = this.list.map((_, i) => (i === index ? 1 : 0))
    this.prize_id = id
  }

  scrollsole(): void {
    this.getPenalties(this.page + 1)
  }

  input(text: string): void {
    this.content = text
  }

  confirm(): void {
    if (this.prize_id === '') return this.showHint('请选择一个惩罚')
    const text = this.content.trim()
    if ([...text].length < MIN_APPEAL_LENGTH) return this.showHint('申诉内容不少于10字')
    this.appealing.run(() => new rider().complain({ id: this.prize_id, content: text }))?.then(
      () => {
        this.showHint('提交成功', 'success')
        this.setTimeout(() => void this.navigateBack().catch(logNavigation), 500)
      },
      ignore,
    )
  }
}
