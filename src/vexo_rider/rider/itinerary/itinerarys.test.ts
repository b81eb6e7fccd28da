/*
 * Runs the day list of trips and the poster against a test app with scripted HTTP answers and a
 * fake clock. beforeEach builds a new app and registers the default answers; a test that needs
 * others registers them before the call that uses them. Calls on the page only start work, so each
 * test lets the app settle before it reads fields, recorded requests or toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, type MapPageApp } from '../../../testing/map_page_app'
import type ModalPage from '../../message/modal/modal'
import type ItinerarysPage from './itinerarys'

const ROUTE = '/vexo_rider/rider/itinerary/itinerarys'
const TRIP = { id: 7, line_id: 11, purchased_num: 1, seat_num: 4, car_date: '2026-12-26', car_time: '18:30', price: '60.00', pickup_start: 'A', pickup_destination: 'B' }
const BG = 'https://op.test/poster_bg.png'
const CODE = 'https://op.test/qr.png'

let app: MapPageApp
beforeEach(() => {
  vi.useFakeTimers()
  // Late in the evening: the local day is not the UTC one in zones east of UTC.
  vi.setSystemTime(new Date(2026, 11, 26, 23, 30))
  app = mapPageApp()
  app.platform.http.on('carhailing/carhailing_trip', { code: 200, data: [TRIP] })
  app.platform.http.on('carhailing/post_del', { code: 200, data: '' })
  app.platform.http.on('driver_qr_code', { code: 200, data: { image: CODE } })
})
afterEach(() => vi.useRealTimers())

/**
 * Reads the day of each trips request from its query, in sending order, so a test can check both
 * how many were sent and for which day.
 */
const tripAsks = () => app.platform.http.to('carhailing/carhailing_trip').map((r) => new URL(r.url).searchParams.get('departure_date'))
/**
 * Months count from zero, so 11 is December. getTime gives milliseconds, hence the division, and
 * the result is text because query parameters are read back as text.
 */
const midnight = (y: number, m: number, d: number) => String(new Date(y, m, d).getTime() / 1000)

/**
 * The modal is a page on top of the stack, and it is there only after the first settle. The second
 * settle lets the answer run its course, and the modal is returned so that its text can still be
 * checked.
 */
async function answerModal(confirm: boolean): Promise<ModalPage> {
  await app.settle()
  const modal = app.shell.stack.top()!.page as ModalPage
  if (confirm) modal.confirm()
  else modal.cancel()
  await app.settle()
  return modal
}

describe('the trips of a day', () => {
  it('asks today at local midnight on show, and the chosen day after the calendar', async () => {
    const page = await app.open<ItinerarysPage>(ROUTE)
    expect(page.departure_date).toBe('2026-12-26')
    expect(tripAsks()).toEqual([midnight(2026, 11, 26)])
    expect(page.itineraryList).toEqual([TRIP])
    // One request was answered, so the version moved from 0 to 1.
    expect(page.listVersion).toBe(1)
    page.confirmCalendar([new Date(2026, 11, 31)])
    await app.settle()
    expect(page.departure_date).toBe('2026-12-31')
    expect(tripAsks()[1]).toBe(midnight(2026, 11, 31))
  })

  it("drops an answer for a day no longer shown", async () => {
    const page = await app.open<ItinerarysPage>(ROUTE)
    // Two answers in a row: the first request gets the trip, the second an empty day. Opening took
    // number 1, so getItinerary takes 2 and the calendar 3; the answer to 2 no longer matches and
    // is dropped. Had it been accepted, listVersion would end at 3.
    app.platform.http.on('carhailing/carhailing_trip', { code: 200, data: [TRIP] }, { code: 200, data: [] })
    page.getItinerary()
    page.confirmCalendar(new Date(2026, 11, 30))
    await app.settle()
    expect(page.itineraryList).toEqual([])
    expect(page.departure_date).toBe('2026-12-30')
    // Only the answer for the 30th reached the list.
    expect(page.listVersion).toBe(2)
  })

  it('stops the pull-down on both outcomes once it was started', async () => {
    const page = await app.open<ItinerarysPage>(ROUTE)
    const entry = app.shell.stack.top()!
    // The request fails without an answer, which takes the rejection path of getItinerary.
    app.platform.http.on('carhailing/carhailing_trip', { drop: true })
    entry.ui.refreshing = true
    page.onPullDownRefresh()
    await app.settle()
    expect(entry.ui.refreshing).toBe(false)
    // A failed reload leaves the trips already listed in place.
    expect(page.itineraryList).toEqual([TRIP])
  })

  it('deletes only after "删除" in the modal, then reloads the day', async () => {
    const page = await app.open<ItinerarysPage>(ROUTE)
    page.handleDeleteTrip(7)
    const modal = await answerModal(false)
    expect(modal.content).toBe('是否删除行程？')
    // The modal was cancelled, so no deletion may have been sent.
    expect(app.platform.http.to('carhailing/post_del')).toHaveLength(0)
    page.handleDeleteTrip(7)
    await answerModal(true)
    const del = app.platform.http.to('carhailing/post_del')
    expect(del).toHaveLength(1)
    // The id is the number 7 on the page but text in the form-encoded body.
    expect(new URLSearchParams(String(del[0].body)).get('id')).toBe('7')
    // Opening asks once and the reload after the deletion asks once. The test calls nothing else
    // that asks, so the third comes from onShow running again around the modals; a lower bound
    // keeps the test independent of how often that happens.
    expect(tripAsks().length).toBeGreaterThanOrEqual(3)
  })
})

describe('the QR-code poster', () => {
  it('shows the poster with the local copies of both images and the stored name', async () => {
    // Spreading the current settings keeps the others and changes the poster background only.
    app.shell.globalData.syStem = { ...app.shell.globalData.syStem, driver_trip_poster: BG }
    app.platform.storage.setStorageSync('userInfo', { avatarUrl: 'a', nickName: '小王', open_id: 'o' })
    app.platform.http.files.set(BG, { statusCode: 200, tempFilePath: 'blob:bg' })
    app.platform.http.files.set(CODE, { statusCode: 200, tempFilePath: 'blob:code' })
    const page = await app.open<ItinerarysPage>(ROUTE)
    page.getCarhailingLineQRcode()
    // The second tap comes while posterBusy is still set, so a single QR-code request is expected
    // below.
    page.getCarhailingLineQRcode()
    await app.settle()
    expect(app.platform.http.to('driver_qr_code')).toHaveLength(1)
    // Both fields hold the local paths, not the addresses: poster_code held the remote address for
    // a while and was overwritten after the download.
    expect(page).toMatchObject({ sharePoster: true, poster_bg: 'blob:bg', poster_code: 'blob:code', driver_name: '小王' })
    page.hidePoster()
    expect(page.sharePoster).toBe(false)
  })

  it.each([
    ['no background configured', () => undefined],
    ['a background answering 404', () => app.platform.http.files.set(BG, { statusCode: 404, tempFilePath: 'blob:404' })],
  ])('fails with "生成失败~" with %s', async (_, arrange) => {
    // The row's title also selects the setup: only the other row gets a background address, and
    // its arrange step then makes that download answer 404.
    if (_ !== 'no background configured') app.shell.globalData.syStem = { ...app.shell.globalData.syStem, driver_trip_poster: BG }
    arrange()
    const page = await app.open<ItinerarysPage>(ROUTE)
    page.getCarhailingLineQRcode()
    await app.settle()
    expect(app.platform.lastToast()).toBe('生成失败~')
    expect(page.sharePoster).toBe(false)
    expect(app.platform.loading).toBe(false)
    // This test stores no userInfo, so the name falls back to empty text.
    expect(page.driver_name).toBe('')
  })
})
