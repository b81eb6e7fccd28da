/*
 * Shows the trips of one day and lets the driver change the day, delete a trip, go to the
 * publishing page or build a QR-code poster. Each change of day, pull-down or deletion goes
 * through getItinerary, which reads departure_date, so the day must be set before the call.
 * Requests are numbered by tripAsk, and only the answer to the newest one reaches the list. The
 * poster is a separate chain: fetch the code's address, download both images, then show them.
 */
import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { rider } from '../../../api/rider'
import type { TripRecord } from '../../../components/VexoTripCard'
import { downloadPoster } from '../../../components/mDriverCodePoster/download'
import { localMidnightUnix, textOfDate, todayText } from '../../../utils/day'
import { firstDate } from './trip_dates'

/**
 * Kept without a leading slash; publishItinerary adds it when navigating.
 */
export const PUBLISH_ROUTE = 'vexo_rider/rider/itinerary/publish_itinerary'

const logNavigation = (err: unknown) => console.error('[itinerarys] navigation failed', err)

/** The driver's trips of a chosen day: deletion, publishing and the driver's QR-code poster. */
export default class ItinerarysPage extends Page {
  itineraryList: TripRecord[] = []
  departure_date = '选择日期'
  isCalenderShow = false
  /**
   * Holds the remote address of the code first and the local file's path once dowmImg has
   * succeeded.
   */
  poster_code = ''
  poster_bg = ''
  driver_name = ''
  sharePoster = false
  isRefresh = false
  /** Counts list answers; the view refreshes the windowed list at each change. */
  listVersion = 0
  /** Number of the latest trips request: an older answer (another day) is dropped. */
  tripAsk = 0
  /** A poster is being built; a second tap waits for it. */
  posterBusy = false

  /**
   * Each show goes back to today, so a day chosen earlier is not kept when the driver returns to
   * this page.
   */
  override onShow(): void {
    this.departure_date = todayText()
    this.getItinerary()
  }

  override onPullDownRefresh(): void {
    this.isRefresh = true
    this.getItinerary()
  }

  getItinerary(): void {
    const seconds = localMidnightUnix(this.departure_date)
    // Leaves before a number is taken, so a day that cannot be converted does not invalidate a
    // request still under way.
    if (seconds === null) return
    const shell = getApp()
    const ask = ++this.tripAsk
    shell.platform.ui.showLoading({ title: '加载中' })
    // Shared by success and failure, and run before the stale check, so a dropped answer still
    // ends the loading display and the pull-down.
    const settle = () => {
      shell.platform.ui.hideLoading()
      if (this.isRefresh) shell.stopPullDownRefresh()
    }
    new rider().getCarhailingTrip<unknown>({ departure_date: seconds }).then(
      (answer) => {
        settle()
        // Example: requests 2 and 3 are under way and tripAsk is 3; the answer to 2 stops here
        // even if it arrives last.
        if (ask !== this.tripAsk) return
        this.itineraryList = Array.isArray(answer) ? (answer as TripRecord[]) : []
        this.listVersion++
      },
      settle,
    )
  }

  confirmCalendar(dates: Date | Date[]): void {
    this.isCalenderShow = false
    const day = firstDate(dates)
    // Without a valid date the calendar still closes, but the day and the list stay as they were.
    if (!day) return
    this.departure_date = textOfDate(day)
    this.getItinerary()
  }

  publishItinerary(): void {
    void this.navigateTo({ url: '/' + PUBLISH_ROUTE }).catch(logNavigation)
  }

  getCarhailingLineQRcode(): void {
    if (this.posterBusy) return
    const shell = getApp()
    const background = String(shell.globalData.syStem.driver_trip_poster ?? '')
    const user = shell.platform.storage.getStorageSync('userInfo') as { nickName?: unknown } | ''
    // Storage may give empty text instead of a record, so the type is checked before the name is
    // read.
    this.driver_name = user && typeof user === 'object' && user.nickName ? String(user.nickName) : ''
    this.posterBusy = true
    shell.platform.ui.showLoading({ title: '加载中' })
    new rider().getCarhailingLineQRcode<{ image?: unknown } | null>().then(
      (answer) => {
        this.poster_code = String(answer?.image ?? '')
        // The flag falls only after the downloads have ended, so a tap during them starts no
        // second poster.
        void this.dowmImg(background, this.poster_code).finally(() => (this.posterBusy = false))
      },
      () => {
        this.posterBusy = false
        this.setTimeout(() => shell.platform.ui.hideLoading(), 1000)
      },
    )
  }

  /** Downloads the background and the code; the poster shows only with both as local files. */
  dowmImg(background: string, code: string): Promise<void> {
    const shell = getApp()
    return downloadPoster(background, code).then(
      (files) => {
        // Both paths are set before sharePoster, so the poster is not shown with an old or remote
        // image.
        this.poster_bg = files.poster_bg
        this.poster_code = files.poster_code
        shell.platform.ui.hideLoading()
        this.sharePoster = true
      },
      () => {
        shell.platform.ui.hideLoading()
        this.showHint('生成失败~')
      },
    )
  }

  /**
   * Nothing is removed from the list locally: a successful deletion reloads the day, and a
   * cancelled modal or failed request leaves the list alone.
   */
  handleDeleteTrip(id: TripRecord['id']): void {
    this.showModal({ title: '系统提示', content: '是否删除行程？', cancelText: '取消', confirmText: '删除' })
      .then(
        () =>
          new rider().delTripLine({ id }).then(
            () => this.getItinerary(),
            () => undefined,
          ),
        () => undefined,
      )
  }

  hidePoster(): void {
    this.sharePoster = false
  }
}
