/*
 * Checks the count-down arithmetic and the shell helpers for count-downs, modal dialogs and
 * navigation colours against an in-memory platform. The pure text functions are called directly;
 * the helpers are called through shell.globalData, and their effects are read from a page object,
 * the page stack or the event bus. Count-down tests switch to fake timers before they start a
 * count-down, because a timer started on the real clock would not follow advanceTimersByTime.
 * Dialog tests stay on real timers and wait for the stack to become idle before they look at the
 * page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../App'
import { MemoryPlatform } from '../platform/memory'
import { siteFromSettings } from '../site'
import { reactive, watch, watchEffect } from 'vue'
import { Page } from '../app/page'
import { stepText, tickText, MODAL_ROUTE } from './app_utils'
import type ModalPage from '../vexo_rider/message/modal/modal'

let shell: Shell
// The navigation tests need this fresh shell: one of them fills syStem, and the next expects the
// settings to be unknown again.
beforeEach(() => {
  shell = createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
})
// Runs after a failed test too, so a faked clock cannot leak into the dialog tests, which expect
// real time.
afterEach(() => {
  vi.useRealTimers()
})

describe('count-down ticks', () => {
  // At "05:00" no seconds are left to take, so a minute goes and the seconds become 60 - 1 = 59.
  // Minutes have no upper limit, hence "120:00" to "119:59". A text holding 已超时 stays as it is
  // even when it contains a colon.
  it.each([
    ['05:00', '04:59'],
    ['10:00', '09:59'],
    ['00:01', '00:00'],
    ['00:00', '00:00'],
    ['12:34', '12:33'],
    ['120:00', '119:59'],
    ['已超时05:00', '已超时05:00'],
    ['已超时', '已超时'],
    ['', ''],
    ['abc', 'abc'],
  ])('%j ticks to %j', (from, to) => {
    // Strict and loose differ in how many parts they accept, so for these texts both must agree.
    expect(tickText(from, true)).toBe(to)
    expect(tickText(from, false)).toBe(to)
  })

  it('takes three-part texts only in the loose form', () => {
    expect(tickText('01:02:03', true)).toBe('01:02:03')
    // The loose form reads the first two parts and drops the third: "01:02:03" is taken as 01:02
    // and becomes "01:01".
    expect(tickText('01:02:03', false)).toBe('01:01')
  })
})

describe('many ticks at once', () => {
  it('leaves each text as that many single ticks would', () => {
    // Besides plain times these are texts that change shape when written back. "5:3" gains
    // padding, "01:75" runs through all 75 seconds before its minute goes, and "-1:05" becomes
    // "0-1:04", whose minutes then parse as 0, so the next tick gives "00:03".
    const texts = ['10:00', '00:01', '00:00', '5:3', '0:0', '01:75', '-1:05', '03:-2', '120:30', '01:02:03', '已超时01:00', 'x:y', '']
    for (const strict of [true, false])
      for (const text of texts) {
        let one: unknown = text
        // The longest text, "120:30", lasts 7230 ticks, so 7300 also covers the time after it has
        // reached "00:00".
        for (let n = 1; n <= 7300; n++) {
          one = tickText(one, strict)
          // Every count up to 129 is compared, which takes in the first minute changes. After that
          // each seventh is enough: 7 and 60 share no factor, so the checks still fall on all
          // positions within a minute.
          if (n % 7 === 0 || n < 130) expect(stepText(text, strict, n)).toBe(one)
        }
      }
  })
})

describe('count-downs on a page of the stack', () => {
  // An empty page class, loaded for whatever url is opened, so the timer members seen on it come
  // from the helpers and not from page code.
  class Shown extends Page {}
  const view = { render: () => null }
  const open = async () => {
    const s = createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'), {
      loadPage: async () => ({ PageClass: Shown, view }),
    })
    await s.stack.reLaunch({ url: '/vexo_rider/index/index' })
    return { s, home: s.stack.top()!.page as unknown as Record<string, unknown> }
  }

  it('stand still while another page covers theirs and catch up from the clock when it shows again', async () => {
    vi.useFakeTimers()
    const { s, home } = await open()
    // Two helpers with different first writes run side by side: countTimeArrive writes its texts
    // at the call, storeCountTimeArrive at its first tick.
    s.globalData.countTimeArrive([{ order_id: 1, expected_count_down: '05:00' }], 0, home)
    s.globalData.storeCountTimeArrive([{ order_id: 1, arrive_store_count_down: '02:00' }], 0, home)
    vi.advanceTimersByTime(1000)
    expect(home.arrive_timer_obj).toEqual({ 1: '04:59' })
    let writes = 0
    // With flush 'sync' the callback runs during the write, so the counter can be read without
    // waiting; deep makes changes inside the records count as well.
    watch(() => [home.arrive_timer_obj, (home.arrive_timer_obj as Record<string, unknown>)[1], home.store_arrive_timer_obj], () => writes++, { flush: 'sync', deep: true })
    await s.stack.navigateTo({ url: '/vexo_rider/order/order_detail/order_detail?id=1' })
    vi.advanceTimersByTime(65_000)
    expect(writes).toBe(0)
    await s.stack.navigateBack()
    // Back on the page, the texts show the whole time gone by at once.
    expect(home.arrive_timer_obj).toEqual({ 1: '03:54' })
    // One second had passed before the page was covered, then 65 more: 299 - 65 = 234 seconds is
    // "03:54", and 119 - 65 = 54 is "00:54".
    expect(home.store_arrive_timer_obj).toEqual({ 1: '00:54' })
    vi.advanceTimersByTime(1000)
    expect(home.arrive_timer_obj).toEqual({ 1: '03:53' })
    expect(home.store_arrive_timer_obj).toEqual({ 1: '00:53' })
  })

  it('goes on with a new list only, when a list is handed over while its page is covered', async () => {
    vi.useFakeTimers()
    const { s, home } = await open()
    s.globalData.countTimeArrive([{ order_id: 1, expected_count_down: '05:00' }], 0, home)
    await s.stack.navigateTo({ url: '/vexo_rider/order/order_detail/order_detail?id=1' })
    vi.advanceTimersByTime(3000)
    // The new list replaces the record at once and starts its own count, so the three seconds that
    // passed before it are not taken from "01:00".
    s.globalData.countTimeArrive([{ order_id: 2, expected_count_down: '01:00' }], 0, home)
    await s.stack.navigateBack()
    vi.advanceTimersByTime(1000)
    expect(home.arrive_timer_obj).toEqual({ 2: '00:59' })
  })

  it('ends with the page: an unloaded page gets no more ticks', async () => {
    vi.useFakeTimers()
    const { s, home } = await open()
    // This helper writes nothing until its first tick, so a member that is still undefined at the
    // end proves that no tick reached the page.
    s.globalData.deliveryCountTimeArrive([{ order_id: 1, delivery_count_down: '02:00' }], 0, home)
    await s.stack.navigateTo({ url: '/vexo_rider/order/order_detail/order_detail?id=1' })
    vi.advanceTimersByTime(2000)
    // The same url gives a new page; home still refers to the unloaded one.
    await s.stack.reLaunch({ url: '/vexo_rider/index/index' })
    vi.advanceTimersByTime(5000)
    expect(home.delivery_arrive_timer_obj).toBeUndefined()
  })
})

describe('count-downs write only what moves', () => {
  it('rewrites only the entries whose text changes and nothing on a tick that changes nothing', () => {
    vi.useFakeTimers()
    // Must be reactive, since the watchers below notice writes only when they go through the
    // proxy.
    const page = reactive<Record<string, unknown>>({})
    shell.globalData.storeCountTimeArrive(
      [{ order_id: 1, arrive_store_count_down: '00:02' }, { order_id: 2, arrive_store_count_down: '已超时' }, { order_id: 3 }],
      0,
      page,
    )
    vi.advanceTimersByTime(1000)
    const first = page.store_arrive_timer_obj
    expect(first).toEqual({ 1: '00:01', 2: '已超时', 3: undefined })
    const runs = { member: 0, moving: 0, still: 0 }
    // Reads the member without looking inside it, so it fires when the whole record is replaced
    // and not when one entry changes.
    watch(() => page.store_arrive_timer_obj, () => runs.member++, { flush: 'sync' })
    const reads = (id: number, kind: 'moving' | 'still') => () => {
      // The bare read ties the effect to this one id, as a card showing that order would be.
      void (page.store_arrive_timer_obj as Record<string, unknown>)[id]
      runs[kind]++
    }
    watchEffect(reads(1, 'moving'), { flush: 'sync' })
    watchEffect(reads(2, 'still'), { flush: 'sync' })
    // Each effect has already run once on creation, so the later counts are compared with this
    // starting point.
    const before = { ...runs }
    vi.advanceTimersByTime(1000)
    expect(page.store_arrive_timer_obj).toEqual({ 1: '00:00', 2: '已超时', 3: undefined })
    vi.advanceTimersByTime(10_000)
    // The moving entry is written once, from "00:01" to "00:00". The ten ticks after that return
    // the same text and write nothing.
    expect(runs).toEqual({ member: 0, moving: before.moving + 1, still: before.still })
    // The record read back from the page is a proxy, which the helper unwraps with toRaw to
    // recognise its own record. Without that, each tick would put a new record in its place.
    expect(page.store_arrive_timer_obj).toBe(first)
  })

  it('counts a late tick by the clock, so no second is lost', () => {
    vi.useFakeTimers()
    const page: Record<string, unknown> = {}
    shell.globalData.countTimeArrive([{ order_id: 1, expected_count_down: '01:00' }], 0, page)
    // The main thread was held for two and a half seconds: the timer fires once, late.
    vi.setSystemTime(Date.now() + 2500)
    // The clock now stands 3.5 seconds after the start, and three whole seconds are taken off.
    vi.advanceTimersByTime(1000)
    expect(page.arrive_timer_obj).toEqual({ 1: '00:57' })
  })
})

describe('countTimeArrive', () => {
  it('writes the texts at once and ticks them every second', () => {
    vi.useFakeTimers()
    const page: Record<string, unknown> = {}
    shell.globalData.countTimeArrive(
      [
        { order_id: 1, expected_count_down: '05:00' },
        { order_id: 2, expected_count_down: '' },
        { order_id: 3, expected_count_down: '已超时2分钟' },
      ],
      0,
      page,
    )
    // The empty text of order 2 is left out of the record. Order 3 stays, though its overdue text
    // will not move.
    expect(page.arrive_timer_obj).toEqual({ 1: '05:00', 3: '已超时2分钟' })
    vi.advanceTimersByTime(1000)
    expect(page.arrive_timer_obj).toEqual({ 1: '04:59', 3: '已超时2分钟' })
    vi.advanceTimersByTime(300_000)
    expect(page.arrive_timer_obj).toEqual({ 1: '00:00', 3: '已超时2分钟' })
  })

  it('writes an empty record and starts no timer for a list without texts', () => {
    vi.useFakeTimers()
    const page: Record<string, unknown> = {}
    shell.globalData.countTimeArrive([{ order_id: 1 }], 0, page)
    // A list with orders but no texts still writes the record, which clears what an earlier list
    // showed; an empty list returns before that write.
    expect(page.arrive_timer_obj).toEqual({})
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer for the whole app: a new list replaces the running one', () => {
    vi.useFakeTimers()
    const home: Record<string, unknown> = {}
    const popup: Record<string, unknown> = {}
    shell.globalData.countTimeArrive([{ order_id: 1, expected_count_down: '05:00' }], 0, home)
    shell.globalData.countTimeArrive([{ order_id: 2, expected_count_down: '01:00' }], 0, popup)
    vi.advanceTimersByTime(3000)
    // The first list was written at its call and stopped before its first tick, so its text stands
    // at the full time.
    expect(home.arrive_timer_obj).toEqual({ 1: '05:00' })
    expect(popup.arrive_timer_obj).toEqual({ 2: '00:57' })
    expect(vi.getTimerCount()).toBe(1)
    // An empty list stops the count-down and leaves the last texts.
    shell.globalData.countTimeArrive([], 0, popup)
    vi.advanceTimersByTime(3000)
    expect(popup.arrive_timer_obj).toEqual({ 2: '00:57' })
    expect(vi.getTimerCount()).toBe(0)
  })
})

// Both helpers share one implementation and differ in the field they read and the member they
// write, so the same tests run for each.
describe.each([
  ['storeCountTimeArrive', 'arrive_store_count_down', 'store_arrive_timer_obj'],
  ['deliveryCountTimeArrive', 'delivery_count_down', 'delivery_arrive_timer_obj'],
] as const)('%s', (fn, field, member) => {
  it('writes first at the first tick, already one second down, and keeps every order', () => {
    vi.useFakeTimers()
    const page: Record<string, unknown> = {}
    shell.globalData[fn]([{ order_id: 1, [field]: '02:00' }, { order_id: 2, [field]: '' }, { order_id: 3, [field]: '已超时' }], 0, page)
    expect(page[member]).toBeUndefined()
    vi.advanceTimersByTime(1000)
    // Unlike countTimeArrive, the empty text is kept, so order 2 has an entry.
    expect(page[member]).toEqual({ 1: '01:59', 2: '', 3: '已超时' })
    vi.advanceTimersByTime(1000)
    expect(page[member]).toEqual({ 1: '01:58', 2: '', 3: '已超时' })
  })

  it('runs one timer for its helper, beside the other helpers', () => {
    vi.useFakeTimers()
    const a: Record<string, unknown> = {}
    const b: Record<string, unknown> = {}
    shell.globalData[fn]([{ order_id: 1, [field]: '02:00' }], 0, a)
    shell.globalData.countTimeArrive([{ order_id: 9, expected_count_down: '01:00' }], 0, {})
    shell.globalData[fn]([{ order_id: 1, [field]: '09:00' }], 0, b)
    vi.advanceTimersByTime(1000)
    // The second call stopped the first count before it could write anything to this page.
    expect(a[member]).toBeUndefined()
    expect(b[member]).toEqual({ 1: '08:59' })
    // Each helper stops just the timer under its own key, so the expected-time count-down keeps
    // running beside this one.
    expect(vi.getTimerCount()).toBe(2)
  })
})

async function topModal(): Promise<ModalPage> {
  // showModal starts the navigation without handing it to the caller, so the stack must settle
  // before its top is the dialog.
  await shell.stack.idle()
  const top = shell.stack.getCurrentPages().at(-1)!
  expect(top.route).toBe(MODAL_ROUTE)
  return top as ModalPage
}

describe('showModal', () => {
  it('carries every member to the modal page whole and settles on confirm', async () => {
    await shell.stack.navigateTo({ url: '/vexo_rider/rider/info/info' })
    // Unencoded, the & and = in these values would split the query into wrong members, and the %
    // would be read as an escape.
    const record = { title: 'A&B', content: 'x=1&y=50%', confirmText: '去充值' }
    const result = shell.globalData.showModal(record)
    // The default is written into the caller's own record, not into a copy.
    expect(record).toMatchObject({ showCancel: true })
    expect(shell.globalData.is_upload_img).toBe(true)
    const modal = await topModal()
    expect(modal).toMatchObject({ title: 'A&B', content: 'x=1&y=50%', confirmText: '去充值', cancelText: '取消', showCancel: true })
    modal.confirm()
    await expect(result).resolves.toBeUndefined()
    await shell.stack.idle()
    expect(shell.stack.getCurrentPages().map((p) => p.route)).toEqual(['vexo_rider/rider/info/info'])
  })

  it('fails on cancel, hides the cancel button when asked, and cancels when closed by the back key', async () => {
    await shell.stack.navigateTo({ url: '/vexo_rider/rider/info/info' })
    const cancelled = shell.globalData.showModal({ content: 'a' })
    ;(await topModal()).cancel()
    // A cancel rejects without a value, whereas a failed navigation rejects with its error.
    await expect(cancelled).rejects.toBeUndefined()

    const noCancel = shell.globalData.showModal({ content: 'b', showCancel: false })
    const modal = await topModal()
    expect(modal.showCancel).toBe(false)
    // Leaving the page without an answer counts as a cancel, even when no cancel button was
    // offered.
    await shell.stack.navigateBack()
    await expect(noCancel).rejects.toBeUndefined()
  })

  it('settles two dialogs open at once each by its own answer', async () => {
    await shell.stack.navigateTo({ url: '/vexo_rider/rider/info/info' })
    const first = shell.globalData.showModal({ content: 'first' })
    const second = shell.globalData.showModal({ content: 'second' })
    const outcome: string[] = []
    // Handlers are attached before either dialog is answered, so the order of the outcomes is
    // recorded and the rejection is handled.
    first.then(() => outcome.push('first confirmed'), () => outcome.push('first cancelled'))
    second.then(() => outcome.push('second confirmed'), () => outcome.push('second cancelled'))
    const top = await topModal()
    expect(top.content).toBe('second')
    top.cancel()
    await shell.stack.idle()
    await Promise.resolve()
    // Both dialogs listen to the same events; the modal_id in the answer keeps the first one
    // waiting.
    expect(outcome).toEqual(['second cancelled'])
    const below = await topModal()
    expect(below.content).toBe('first')
    below.confirm()
    await first
    expect(outcome).toEqual(['second cancelled', 'first confirmed'])
    // Settling a dialog removes both of its listeners, whichever answer came.
    expect(shell.events.count('AppModalConfirm') + shell.events.count('AppModalCancel')).toBe(0)
  })
})

describe('setNavigation', () => {
  it('colours the bar of the page on top at once when the settings are known', async () => {
    shell.globalData.syStem = { rider_program_font: '#ffffff', rider_program_background: '#FF6600' }
    await shell.stack.navigateTo({ url: '/vexo_rider/rider/info/info' })
    await Promise.resolve()
    expect(shell.stack.top()?.bar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#FF6600' })
  })

  it('waits for the settings and colours the page then on top', async () => {
    vi.useFakeTimers()
    await shell.stack.navigateTo({ url: '/vexo_rider/rider/info/info' })
    // The async form lets promise callbacks run between timers. Ten seconds are about a hundred
    // polls at 100 ms, which shows that the wait does not give up.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(shell.stack.top()?.bar.backgroundColor).toBe('#FFFFFF')
    shell.globalData.syStem = { rider_program_font: '#000000', rider_program_background: '#00AA00' }
    await vi.advanceTimersByTimeAsync(100)
    expect(shell.stack.top()?.bar).toMatchObject({ frontColor: '#000000', backgroundColor: '#00AA00' })
    // The poll clears its interval once the colours are applied.
    expect(vi.getTimerCount()).toBe(0)
  })
})
