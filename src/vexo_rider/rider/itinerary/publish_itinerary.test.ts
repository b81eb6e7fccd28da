/*
 * Tests the publishing form from the choice of line, date and time to the request and the return
 * to the list. Choices are made by calling the handlers that the pickers and the calendar would
 * call, and the tests compare the displayed texts with the timestamps kept for sending. The clock
 * is fake, so the delay before going back can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, type MapPageApp } from '../../../testing/map_page_app'
import type PublishItineraryPage from './publish_itinerary'

const ROUTE = '/vexo_rider/rider/itinerary/publish_itinerary'
const LINES = [{ line_id: 11, lineName: '北京 → 天津' }]

let app: MapPageApp
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0))
  app = mapPageApp()
  app.platform.http.on('carhailing/carhailing_line', { code: 200, data: LINES })
  app.platform.http.on('carhailing/set_release_trip', { code: 200, data: '' })
})
afterEach(() => vi.useRealTimers())

/**
 * Seconds of a local date and time, with a zero-based month; hour and minute default to 0, which
 * gives local midnight.
 */
const unix = (...a: [number, number, number, number?, number?]) => new Date(a[0], a[1], a[2], a[3] ?? 0, a[4] ?? 0).getTime() / 1000
/**
 * Keeps the raw bodies, so a test can compare the order of the fields as well as their values.
 */
const sent = () => app.platform.http.to('carhailing/set_release_trip').map((r) => String(r.body))

/**
 * The list page is opened first so that the form has a page below it to go back to after
 * publishing.
 */
async function open(): Promise<PublishItineraryPage> {
  await app.open('/vexo_rider/rider/itinerary/itinerarys')
  app.platform.http.on('carhailing/carhailing_trip', { code: 200, data: [] })
  return app.open<PublishItineraryPage>(ROUTE)
}

describe('choosing', () => {
  it('loads the lines as the picker column and takes the chosen entry', async () => {
    const page = await open()
    // The list is wrapped once more because the picker takes an array of columns and there is one
    // column here.
    expect(page.columnsLine).toEqual([LINES])
    page.changeColumn('line')
    expect(page.isPickerLineShow).toBe(true)
    page.confirmPicker({ value: [LINES[0]] })
    expect(page).toMatchObject({ isPickerLineShow: false, displayField: { lineName: '北京 → 天津' }, releaseTrip: { line_id: 11 } })
  })

  it('asks for a date before the time, and a date change keeps the time of day', async () => {
    const page = await open()
    // No date is chosen yet, so the time picker must stay closed: the time is sent as a full
    // timestamp, which needs a day.
    page.handleSelectPickerTime()
    expect(app.platform.lastToast()).toBe('请选择出发日期')
    expect(page.isPickerTimeShow).toBe(false)
    page.confirmCalendar([new Date(2026, 11, 26)])
    expect(page.releaseTrip.departure_date).toBe(unix(2026, 11, 26))
    page.handleSelectPickerTime()
    page.changePickerTime('18:30')
    expect(page.releaseTrip.departure_time).toBe(unix(2026, 11, 26, 18, 30))
    // Moving from 26 December to 2 January must carry 18:30 along: the displayed time stays and
    // its timestamp is computed again for the new day.
    page.confirmCalendar([new Date(2027, 0, 2)])
    expect(page.displayField).toMatchObject({ departure_date: '2027-01-02', departure_time: '18:30' })
    expect(page.releaseTrip).toMatchObject({ departure_date: unix(2027, 0, 2), departure_time: unix(2027, 0, 2, 18, 30) })
  })
})

describe('publishing', () => {
  it('refuses a missing choice in order, each with its toast', async () => {
    const page = await open()
    // The steps build on each other: each row makes the choice the previous toast asked for, so
    // the next check in handleSubmit is the one that fails. The first row chooses nothing.
    const steps: [() => void, string][] = [
      [() => undefined, '请选择路线'],
      [() => page.confirmPicker({ value: [LINES[0]] }), '请选择出发日期'],
      [() => page.confirmCalendar(new Date(2026, 11, 27)), '请选择出发时间'],
    ]
    for (const [arrange, toast] of steps) {
      arrange()
      page.handleSubmit()
      expect(app.platform.lastToast()).toBe(toast)
    }
    expect(sent()).toEqual([])
  })

  it.each([
    [true, '1'],
    [false, '2'],
  ])('auto-publish %s sends start_type %s, once for a double tap, and goes back 500 ms after "发布成功"', async (auto, type) => {
    const page = await open()
    page.confirmPicker({ value: [LINES[0]] })
    page.confirmCalendar(new Date(2026, 11, 26))
    page.changePickerTime('18:30')
    page.isAutoPublish = auto
    page.handleSubmit()
    // The second tap falls while the first publish is still on its way and must add no request.
    page.handleSubmit()
    // Advancing by 0 lets the pending promises finish without using up any of the 500 ms.
    await vi.advanceTimersByTimeAsync(0)
    // The first four fields follow the order of the object built in handleSubmit; m and uniacid
    // are not set by the page but added on the way out.
    expect(sent()).toEqual([`line_id=11&departure_date=${unix(2026, 11, 26)}&departure_time=${unix(2026, 11, 26, 18, 30)}&start_type=${type}&m=vexo_rider&uniacid=1`])
    expect(app.platform.lastToast()).toBe('发布成功')
    // At 499 ms the form is still on top; the millisecond passed by the next settle brings the
    // list back.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.routes().at(-1)).toBe('vexo_rider/rider/itinerary/publish_itinerary')
    await app.settle(1)
    expect(app.routes().at(-1)).toBe('vexo_rider/rider/itinerary/itinerarys')
  })

  it('keeps the form after a refused publish and lets the rider try again', async () => {
    // The first publish is refused and the second accepted.
    app.platform.http.on('carhailing/set_release_trip', { code: 400, message: '线路已停运' }, { code: 200, data: '' })
    const page = await open()
    page.confirmPicker({ value: [LINES[0]] })
    page.confirmCalendar(new Date(2026, 11, 26))
    page.changePickerTime('18:30')
    page.handleSubmit()
    await app.settle()
    // The page ignores the rejection itself, so this toast with the server's message is raised
    // below it.
    expect(app.platform.lastToast()).toBe('线路已停运')
    expect(page.displayField.lineName).toBe('北京 → 天津')
    page.handleSubmit()
    await app.settle()
    // A refused publish does not use up the single run of the Intent, so the second tap is sent.
    expect(sent()).toHaveLength(2)
  })
})
