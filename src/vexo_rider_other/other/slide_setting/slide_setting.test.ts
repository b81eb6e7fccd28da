/*
 * Checks how the two slide switches load, lock each other, save and recover from a refusal. `open`
 * scripts the settings read and loads the page; a test then scripts the update answer, calls
 * `handleChangeSwitch` and compares the rows with the stored entry. Rows change at once while the
 * entry changes only on success, so several tests look both before and after `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, type PageTest } from '../../../testing/order_pages'
import SlideSettingPage, { SLIDE_ROWS } from './slide_setting'

const ROUTE = '/vexo_rider_other/other/slide_setting/slide_setting'
let t: PageTest

beforeEach(() => {
  vi.useFakeTimers()
  t = pageTest()
})
afterEach(() => vi.useRealTimers())

/**
 * Gives '' while nothing has been stored, which the failed read relies on.
 */
const stored = () => t.platform.storage.getStorageSync('slide_setting')
/**
 * Pairs of value and lock, with the slide row first and the shake row second.
 */
const rows = (page: SlideSettingPage) => page.slide_setting.map((r) => [r.checked, r.disabled])

/**
 * A null record stands for a failed read: the request is dropped instead of answered.
 */
async function open(record: unknown = { slide_accept: 0, slide_shake: 0 }): Promise<SlideSettingPage> {
  t.platform.http.on('get_provider_settings', record === null ? { drop: true } : { code: 200, data: record })
  return t.open<SlideSettingPage>(ROUTE)
}

describe('loading', () => {
  it('holds the two rows, the shake row greyed at start', () => {
    expect(SLIDE_ROWS.map((r) => [r.key, r.title, r.disabled])).toEqual([
      ['slide_accept', '滑动操作订单', false],
      ['slide_shake', '滑动操作振动', true],
    ])
  })

  // The lock follows `slide_accept` alone: in the second case shake is on and still greyed. Other
  // members of the record, such as `slide_take`, must not reach the entry.
  it.each([
    [{ slide_accept: 1, slide_shake: 1, slide_take: 1, slide_delivery: 0 }, { slide_accept: 1, slide_shake: 1 }, false],
    [{ slide_accept: 0, slide_shake: 1 }, { slide_accept: 0, slide_shake: 1 }, true],
    // A member the server left out still goes into the entry, as off.
    [{ slide_accept: 1 }, { slide_accept: 1, slide_shake: 0 }, false],
  ])('the record %j stores exactly %j; shake greyed: %s', async (record, entry, greyed) => {
    const page = await open(record)
    expect(stored()).toEqual(entry)
    // `toEqual` ignores members that are undefined, so the key list is compared separately.
    expect(Object.keys(stored() as object)).toEqual(['slide_accept', 'slide_shake'])
    expect(page.slide_setting[1].disabled).toBe(greyed)
  })

  it('a failed read stores nothing and keeps both rows off, the shake row greyed', async () => {
    const page = await open(null)
    expect(stored()).toBe('')
    expect(rows(page)).toEqual([
      [0, false],
      [0, true],
    ])
  })
})

describe('switching', () => {
  it('turning sliding on frees the shake row and stores both members, without a toast or an event', async () => {
    const page = await open()
    const emit = vi.spyOn(t.shell.events, '$emit')
    t.platform.http.on('update_provider_settings', { code: 200, data: '' })
    page.handleChangeSwitch('slide_accept', 1)
    // Read before settling: the shake row is freed at once, without waiting for the server.
    expect(page.slide_setting[1].disabled).toBe(false)
    await t.settle()
    expect(t.sent('update_provider_settings')).toEqual(['key=slide_accept&value=1'])
    expect(stored()).toEqual({ slide_accept: 1, slide_shake: 0 })
    expect(t.platform.toasts).toEqual([])
    expect(emit).not.toHaveBeenCalled()

    page.handleChangeSwitch('slide_shake', 1)
    await t.settle()
    expect(stored()).toEqual({ slide_accept: 1, slide_shake: 1 })
  })

  // Only `disabled` changes on the shake row, so its 1 survives and is stored beside the new 0 of
  // `slide_accept`.
  it('turning sliding off greys the shake row but keeps its value', async () => {
    const page = await open({ slide_accept: 1, slide_shake: 1 })
    t.platform.http.on('update_provider_settings', { code: 200, data: '' })
    page.handleChangeSwitch('slide_accept', 0)
    await t.settle()
    expect(rows(page)).toEqual([
      [0, false],
      [1, true],
    ])
    expect(stored()).toEqual({ slide_accept: 0, slide_shake: 1 })
  })

  // The handler returns at a disabled row before it changes or sends anything.
  it('the greyed shake row cannot be changed', async () => {
    const page = await open()
    page.handleChangeSwitch('slide_shake', 1)
    await t.settle()
    expect(t.sent('update_provider_settings')).toEqual([])
    expect(page.slide_setting[1].checked).toBe(0)
  })

  it('a refused change springs back, re-locks the shake row and stores nothing', async () => {
    const page = await open()
    t.platform.http.on('update_provider_settings', { code: 400, message: '设置失败' })
    page.handleChangeSwitch('slide_accept', 1)
    // The change shows at once. After the refusal `slide_accept` returns from 1 to its earlier 0,
    // and the lock is worked out again from that value.
    expect(rows(page)).toEqual([
      [1, false],
      [0, false],
    ])
    await t.settle()
    expect(rows(page)).toEqual([
      [0, false],
      [0, true],
    ])
    // Still the entry written at load, because a refused change never reaches the store step.
    expect(stored()).toEqual({ slide_accept: 0, slide_shake: 0 })
  })

  // The three changes get turns 1, 2 and 3. The refusal belongs to turn 1 while the latest is 3,
  // so it is ignored; without that comparison it would put back the 0 from before the first
  // change.
  it('a refusal that comes after a newer change leaves the newer value', async () => {
    const page = await open({ slide_accept: 1, slide_shake: 0 })
    t.platform.http.on('update_provider_settings', { code: 400, message: '设置失败' }, { code: 200, data: '' })
    page.handleChangeSwitch('slide_shake', 1)
    page.handleChangeSwitch('slide_shake', 0)
    page.handleChangeSwitch('slide_shake', 1)
    await t.settle()
    expect(page.slide_setting[1].checked).toBe(1)
  })
})
