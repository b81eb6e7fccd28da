/*
 * Checks the attendance page in a simulated app, with the helpers that turn an area record into
 * points, markers and a label. One half follows the map: what is drawn and how the centre moves.
 * The other follows the online records, where paging, a change of day and the rule of one request
 * at a time meet. Clock and HTTP answers are set before the page opens, since loading formats
 * today's date and sends three requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, RIDER_AT, type MapPageApp } from '../../testing/map_page_app'
import type AttendanceAreaPage from './attendance_area'
import { areaEntry, areaTag } from './attendance_area'

const ROUTE = '/vexo_rider/attendance_area/attendance_area'
const AREAS = [
  { type: 3, name: '东城', area: [[116.1, 39.1], [116.2, 39.2], [116.3, 39.1]] },
  { type: 1, name: '西单', area: [[116.5, 39.5], [116.6, 39.6], [116.7, 39.5]] },
]
/**
 * The page reads its list from `data` inside the answer's `data`, hence the nesting. `rows(3)`
 * gives types 1, 2, 1 with times 'd 0' to 'd 2'.
 */
const rows = (n: number, date = 'd') => ({ code: 200, data: { data: Array.from({ length: n }, (_, i) => ({ type: i % 2 ? 2 : 1, create_time: `${date} ${i}` })) } })

let app: MapPageApp
beforeEach(() => {
  vi.useFakeTimers()
  // 23:30 local time on 26 December: the local day, never the UTC one.
  vi.setSystemTime(new Date(2026, 11, 26, 23, 30))
  app = mapPageApp()
  app.platform.http.on('attendance/area', { code: 200, data: AREAS })
  app.platform.http.on('attendance/online_time', { code: 200, data: { online_time: '2小时' } })
  // Handed out in turn: three rows, then one, then the empty page that ends the list.
  app.platform.http.on('attendance/online_record', rows(3), rows(1), rows(0))
})
afterEach(() => vi.useRealTimers())

const recordAsks = () => app.platform.http.to('attendance/online_record').map((r) => new URL(r.url).searchParams)

describe('areas', () => {
  it('reads corners as [longitude, latitude] and numbers their markers from 1', () => {
    const entry = areaEntry({ type: 1, name: 'a', area: [[116.1, 39.1], [116.2, 39.2]] }, '/img/')
    expect(entry.polygons).toEqual([{ longitude: 116.1, latitude: 39.1 }, { longitude: 116.2, latitude: 39.2 }])
    expect(entry.markers.map((m) => [m.id, m.latitude, m.iconPath, m.width])).toEqual([
      [1, 39.1, '/img/map_start.png', 28],
      [2, 39.2, '/img/map_start.png', 28],
    ])
  })

  // The string '3' passes because the type goes through `Number` before the label lookup.
  it.each([
    [1, '甲(上线)'],
    [2, '甲(下线)'],
    ['3', '甲(上下线)'],
  ])('type %s is labelled %s', (type, tag) => expect(areaTag({ name: '甲', type })).toBe(tag))

  it('draws a chosen area once, replaces it with another and puts the rider after its corners', async () => {
    const page = await app.open<AttendanceAreaPage>(ROUTE)
    expect(page.map.markers.map((m) => m.id)).toEqual([0])
    expect(page.map).toMatchObject({ latitude: RIDER_AT.lat, longitude: RIDER_AT.lng, scale: 12 })
    expect(page.hasPolygon).toBe(false)
    page.chooseArea(0)
    expect(page.map.polygons).toEqual([
      { points: AREAS[0].area.map(([longitude, latitude]) => ({ longitude, latitude })), fillColor: '#55888888', strokeColor: '#22FF00', strokeWidth: 2, zIndex: 1 },
    ])
    expect(page.map.markers.map((m) => m.id)).toEqual([1, 2, 3, 0])
    // `chooseArea` blanks the centre and restores it from a 100 ms timer; until that runs,
    // latitude is an empty string.
    await app.settle(100)
    expect(page.map.latitude).toBe(RIDER_AT.lat)
    // Compared without settling: a second drawing would blank the centre at once, and the two
    // strings would differ.
    const drawn = JSON.stringify(page.map)
    page.chooseArea(0)
    expect(JSON.stringify(page.map)).toBe(drawn)
    page.chooseArea(1)
    expect(page.area_index).toBe(1)
    expect(page.map.polygons[0].points[0]).toEqual({ longitude: 116.5, latitude: 39.5 })
  })

  it('a tapped marker opens the map app at its position', async () => {
    const page = await app.open<AttendanceAreaPage>(ROUTE)
    page.chooseArea(0)
    page.markertap({ markerId: 2 })
    // Marker 2 is the second corner, [116.2, 39.2]; it carries the area's name because id 0 alone
    // marks the rider.
    expect(app.platform.mapApp.opened).toEqual([{ latitude: 39.2, longitude: 116.2, name: '东城', address: '' }])
  })
})

describe('records', () => {
  it('asks today in local time, pages on to the end and then says there are no more', async () => {
    const page = await app.open<AttendanceAreaPage>(ROUTE)
    expect(page.onLineRecordDate).toBe('2026-12-26')
    expect(page.onLineTime).toBe('2小时')
    expect(app.platform.http.to('attendance/online_time')[0].url).toContain('date=2026-12-26')
    expect(page.onLineRecord).toHaveLength(3)
    page.cellIndex = 2
    page.onReachBottom()
    await app.settle()
    expect(page.onLineRecord).toHaveLength(4)
    // Two filled pages moved the counter from 1 to 3; the empty third adds no rows and shows the
    // hint.
    expect(page.onLineRecordPage).toBe(3)
    page.onReachBottom()
    await app.settle()
    expect(page.onLineRecord).toHaveLength(4)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['没有更多了~'])
    expect(recordAsks().map((q) => q.get('page'))).toEqual(['1', '2', '3'])
  })

  it('sends one request at a time and drops an answer for a day no longer chosen', async () => {
    const http = app.platform.http
    // Bound before the spy goes in, so the replacement can call the earlier method without calling
    // itself.
    const request = http.request.bind(http)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The second records request (page 2 of today) is held until released.
    let seen = 0
    // The inner request is made at once and just its answer is delayed, so a held request is still
    // logged. `seen` rises for records requests alone.
    vi.spyOn(http, 'request').mockImplementation((req) => {
      const answer = request(req)
      return req.url.includes('online_record') && ++seen === 2 ? held.then(() => answer) : answer
    })
    http.on('attendance/online_record', rows(3), rows(1), rows(2, 'new'))
    const page = await app.open<AttendanceAreaPage>(ROUTE)
    page.cellIndex = 2
    page.onReachBottom()
    // Ignored while page 2 is outstanding; the new day chosen next is instead remembered in
    // `recordsAgain`.
    page.onReachBottom()
    page.confirmPicked(['2026', '12', '20'])
    expect(page.onLineRecordDate).toBe('2026-12-20')
    expect(page.datetimePicker.show).toBe(false)
    await app.settle()
    expect(recordAsks()).toHaveLength(2)
    // Page 2's single row is dropped because `recordsChoice` has moved on, and `done` then asks
    // for page 1 of the new day.
    release()
    await app.settle()
    expect(recordAsks().map((q) => [q.get('date'), q.get('page')])).toEqual([
      ['2026-12-26', '1'],
      ['2026-12-26', '2'],
      ['2026-12-20', '1'],
    ])
    expect(page.onLineRecord.map((r) => r.create_time)).toEqual(['new 0', 'new 1'])
    expect(page.onLineTime).toBe('2小时')
  })

  it('without areas shows none and the map only the rider', async () => {
    app.platform.http.on('attendance/area', { code: 200, data: [] })
    const page = await app.open<AttendanceAreaPage>(ROUTE)
    expect(page.area_list).toEqual([])
    expect(page.map.markers.map((m) => m.id)).toEqual([0])
  })
})
