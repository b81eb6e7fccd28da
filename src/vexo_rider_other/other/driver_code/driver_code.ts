import { getApp } from '../../../app/current'
import { Page, type PageQuery } from '../../../app/page'
import { rider } from '../../../api/rider'
import { downloadPoster } from '../../../components/mDriverCodePoster/download'

export interface ExclusiveEntry {
  id: number | string
  name: string
}

/** What the code list gives: the businesses, the footer text and the poster background. */
export interface ExclusiveList {
  list?: ExclusiveEntry[]
  poster_des?: string
  poster_bg?: string
}

/** The list comes as a list of entries or as a record holding one under `list`. */
export function exclusiveList(answer: unknown): Required<ExclusiveList> {
  const record = (answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : {}) as ExclusiveList
  const list = Array.isArray(answer) ? answer : Array.isArray(record.list) ? record.list : []
  return {
    list: list.filter((e): e is ExclusiveEntry => !!e && typeof e === 'object' && 'id' in e).map((e) => ({ id: e.id, name: String(e.name ?? '') })),
    poster_des: String(record.poster_des ?? ''),
    poster_bg: String(record.poster_bg ?? ''),
  }
}

/** The rider's exclusive QR codes, one per business, each shown on a poster. */
export default class DriverCodePage extends Page {
  list: ExclusiveEntry[] = []
  poster_des = ''
  /** Background address as the list gives it; the poster draws its downloaded copy. */
  background = ''
  poster_code = ''
  poster_bg = ''
  driver_name = ''
  business_name = ''
  sharePoster = false
  /** A code is being made: a second tap waits for it. */
  posterBusy = false

  override onLoad(query: PageQuery): void {
    this.driver_name = query.driver_name ?? ''
    new rider().riderQrcodeList<unknown>().then(
      (answer) => {
        const got = exclusiveList(answer)
        this.list = got.list
        this.poster_des = got.poster_des
        this.background = got.poster_bg || String(getApp().globalData.syStem.driver_trip_poster ?? '')
      },
      () => undefined,
    )
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  codeBtn(index: number): void {
    const entry = this.list[index]
    if (!entry || this.posterBusy) return
    const shell = getApp()
    this.posterBusy = true
    shell.platform.ui.showLoading({ title: '加载中' })
    const done = () => {
      this.posterBusy = false
      shell.platform.ui.hideLoading()
    }
    new rider()
      .createRiderQrcode<{ image?: unknown; poster_bg?: unknown } | null>({ id: entry.id })
      .then((answer) => downloadPoster(String(answer?.poster_bg || this.background), String(answer?.image ?? '')))
      .then(
        (files) => {
          done()
          this.poster_bg = files.poster_bg
          this.poster_code = files.poster_code
          this.business_name = entry.name
          this.sharePoster = true
        },
        (err: unknown) => {
          done()
          // A refused request has been told by the request layer; a failed download is told here.
          if (err && typeof err === 'object' && 'errMsg' in err) this.showHint('生成失败~')
        },
      )
  }

  hidePoster(): void {
    this.sharePoster = false
  }
}
