/*
 * Checks the training-site list, the booking page and the day grid helpers against an in-memory
 * platform with canned replies. `beforeEach` builds a new platform and shell under fake timers;
 * the tests then seed storage or replies, open a page and call its methods directly. `settle` has
 * to run between an action and its later effects, because it drives the clock and waits for
 * navigation. Two endpoint names are easily confused: `get_train` lists the sites, while
 * `select_train` makes the booking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { setCurrentApp } from '../../../app/current'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type ModalPage from '../../message/modal/modal'
import type SelectTrainPage from '../select_train/select_train'
import type TrainPage from './train'
import { tidyTrainDays, weekdayOf } from './train_days'

const TRAIN = '/vexo_rider/register/train/train'
const SITES = '/vexo_rider/register/select_train/select_train'
const DAYS = {
  date: [
    { time: '12-28', status: 1, date: '2026-12-28' },
    { time: '12-29', status: 0, date: '2026-12-29' },
    { time: '12-30', status: 1, date: '2026-12-30' },
  ],
  morn: '09:00-12:00',
  after: '14:00-17:00',
}

let platform: MemoryPlatform
let shell: Shell
beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform({ device: { platform: 'ios' } })
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  shell.globalData.imgUrl = '/img/'
  platform.http.on('train_time', { code: 200, data: DAYS }).on('select_train', { code: 200, data: '' })
})
afterEach(() => {
  vi.useRealTimers()
  setCurrentApp(null)
})

async function settle(ms = 0): Promise<void> {
  // One pass is not enough, because a reply can start a navigation or another timer. The time is
  // advanced in each of the six passes, so `settle(1000)` moves the clock 6000 ms in all.
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
  }
}
const top = () => shell.stack.top()!.page
const toasts = () => platform.toasts.map((t) => t.title)

describe('the site list', () => {
  it('lists every site of a city with an open one, in order; a tap stores the whole site and goes back', async () => {
    // The closed first site must still be listed, because one open site is enough to show the
    // whole city. The second has its status as a string and an extra field, covering numeric text
    // and the storing of the unchanged site.
    const sites = [
      { id: 1, name: '西湖站', address: '文三路', status: 0 },
      { id: 2, name: '滨江站', address: '江南大道', status: '1', extra: 'x' },
    ]
    platform.http.on('get_train', { code: 200, data: sites })
    await shell.stack.navigateTo({ url: TRAIN })
    // Unencoded, `&` and `#` in the name would cut the query value short, and `+` could be read as
    // a space.
    await shell.stack.navigateTo({ url: `${SITES}?city=${encodeURIComponent('杭州&市#=%+')}` })
    await settle()
    const page = top() as SelectTrainPage
    expect(page.city).toBe('杭州&市#=%+')
    expect(new URL(platform.http.to('get_train')[0].url).searchParams.get('city')).toBe('杭州&市#=%+')
    expect(page.hint).toBe(true)
    expect(page.train_list.map((s) => s.name)).toEqual(['西湖站', '滨江站'])
    page.selectTrain(1)
    await settle()
    expect(platform.storage.getStorageSync('train')).toEqual(sites[1])
    expect(top().route).toBe(TRAIN.slice(1))
  })

  it.each([
    ['all closed', { code: 200, data: [{ id: 1, status: 0 }] }],
    ['an error code', { code: 200, data: { error_code: 1 } }],
    ['empty', { code: 200, data: [] }],
  ])('%s: the stored site is removed, the toast, the empty state', async (_label, answer) => {
    // Seeded so that the removal can be seen; a missing key reads back as an empty string.
    platform.storage.setStorageSync('train', { id: 9 })
    platform.http.on('get_train', answer)
    await shell.stack.navigateTo({ url: `${SITES}?city=${encodeURIComponent('宁波市')}` })
    await settle()
    const page = top() as SelectTrainPage
    expect(page.hint).toBe(false)
    expect(platform.storage.getStorageSync('train')).toBe('')
    expect(toasts()).toEqual(['宁波市暂未开放'])
  })
})

describe('the booking page', () => {
  async function open(): Promise<TrainPage> {
    platform.storage.setStorageSync('city', '杭州市')
    await shell.stack.reLaunch({ url: TRAIN })
    await settle()
    return top() as TrainPage
  }

  it('reads the stored city and site, and the days of train_time', async () => {
    platform.storage.setStorageSync('train', { id: 2, name: '滨江站' })
    const page = await open()
    expect([page.city, page.train_name]).toEqual(['杭州市', '滨江站'])
    // 2026-12-28 is a Monday, so the three dates give Monday to Wednesday.
    expect(page.week).toEqual(['周一', '周二', '周三'])
    expect(page.days.morn).toBe('09:00-12:00')
  })

  it('opens the site list with the city percent-encoded, and asks for a city first', async () => {
    const page = await open()
    page.city = ''
    page.getTrain()
    expect(toasts()).toEqual(['请先选择城市~'])
    page.city = 'A&B=C'
    page.getTrain()
    await settle()
    expect(top().route).toBe(SITES.slice(1))
    expect((top() as SelectTrainPage).city).toBe('A&B=C')
  })

  it('a new city drops the site chosen for the old one', async () => {
    platform.storage.setStorageSync('train', { id: 2, name: '滨江站' })
    const page = await open()
    // Only storage changes here. The page has to pick up the new city when it is shown again, and
    // drop the site from storage as well as from its own field.
    platform.storage.setStorageSync('city', '宁波市')
    page.onShow()
    expect([page.city, page.train_name]).toEqual(['宁波市', ''])
    expect(platform.storage.getStorageSync('train')).toBe('')
  })

  it('checks city, site and day; a closed day is refused; sends one booking, then the notice and the waiting page', async () => {
    const page = await open()
    page.confirm()
    expect(toasts().at(-1)).toBe('请选择培训站点')
    platform.storage.setStorageSync('train', { id: 2, name: '滨江站' })
    page.onShow()
    page.confirm()
    expect(toasts().at(-1)).toBe('请选择预约时间')
    // The first argument is the day's status, the second its index. Status 0 is refused, so the
    // index stays at -1.
    page.selectDate(0, 1, '2026-12-29')
    expect(page.select_idx).toBe(-1)
    expect(toasts().at(-1)).toBe('该日期暂不可预约~')
    page.selectDate(1, 2, '2026-12-30')
    // The second argument "1" arrives in the request as `time_type` "2".
    page.selectTime('14:00-17:00', '1')
    // The reply never comes, so the second `confirm` falls while the first booking is pending and
    // must not send again.
    platform.http.on('select_train', { never: true })
    page.confirm()
    page.confirm()
    expect(platform.http.to('select_train')).toHaveLength(1)
    const body = new URLSearchParams(platform.http.to('select_train')[0].body)
    expect([body.get('train_id'), body.get('date'), body.get('time_type')]).toEqual(['2', '2026-12-30', '2'])
  })

  it('after a booking: the success toast, the review notice, then the waiting page', async () => {
    platform.storage.setStorageSync('train', { id: 2, name: '滨江站' })
    const page = await open()
    page.selectDate(1, 0, '2026-12-28')
    page.confirm()
    await settle()
    expect(platform.toasts.at(-1)).toMatchObject({ title: '预约成功~', icon: 'success' })
    // Six passes of 1000 ms give the delayed notice time to open on top of the booking page.
    await settle(1000)
    expect((top() as ModalPage).content).toBe('您的信息已提交成功，请耐心等待审核结果~')
    ;(top() as ModalPage).confirm()
    await settle()
    expect(top().route).toBe('vexo_rider/register/appointment/appointment')
  })

  it('a failed booking may be sent again', async () => {
    platform.storage.setStorageSync('train', { id: 2, name: '滨江站' })
    platform.http.on('select_train', { code: 400, message: '名额已满' })
    const page = await open()
    page.selectDate(1, 0, '2026-12-28')
    page.confirm()
    // The failure must land before the second `confirm`; a booking still pending would block it,
    // as the single-booking test shows.
    await settle()
    page.confirm()
    expect(platform.http.to('select_train')).toHaveLength(2)
  })
})

describe('the booking grid', () => {
  it('takes the header the answer names, or the weekdays of the first week of cells; bad cells are dropped', () => {
    expect(tidyTrainDays({ ...DAYS, week: ['一', '二'] }).week).toEqual(['一', '二'])
    // Null and 3 are dropped; the remaining cell gets its time 1 as "1" and its missing status as
    // 0, the value of a closed day. 2026-01-01 is a Thursday, hence the header.
    expect(tidyTrainDays({ date: [null, 3, { time: 1, date: '2026-01-01' }] })).toEqual({
      week: ['周四'],
      days: { date: [{ time: '1', status: 0, date: '2026-01-01' }], morn: '', after: '' },
    })
    expect(tidyTrainDays(null).days.date).toEqual([])
    expect(weekdayOf('bad')).toBe('')
  })
})
