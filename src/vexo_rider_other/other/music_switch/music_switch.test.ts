/*
 * Checks the ringtone switches from the stored setting through to the sound itself. The page is
 * opened on a test app with prepared answers, and its rows are compared with the server's record,
 * the requests sent and `global_rider_setting`, which the player shares. A change counts only once
 * the server has accepted it, so each switch is followed by settle() before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageTest, type PageTest } from '../../../testing/order_pages'
import { RINGTONES } from '../../../utils/tidy/audio'
import MusicSwitchPage, { RING_ROWS } from './music_switch'

const ROUTE = '/vexo_rider_other/other/music_switch/music_switch'
let t: PageTest

beforeEach(() => {
  vi.useFakeTimers()
  t = pageTest()
})
afterEach(() => vi.useRealTimers())

const open = () => t.open<MusicSwitchPage>(ROUTE)
const checked = (page: MusicSwitchPage) => page.switch_list.map((r) => r.checked)

describe('rows', () => {
  it('holds the four rows in order, each the switch of one ringtone of the player', () => {
    expect(RING_ROWS.map((r) => [r.key, r.title, r.des])).toEqual([
      ['new_order_ring', '抢单铃声提醒', '有新的订单通知'],
      ['transfer_order_ring', '转单铃声提醒', '附近有人发起抢单'],
      ['collect_money_ring', '收款成功铃声提醒', '发起收款后，用户支付成功'],
      ['cancel_order_ring', '取消订单铃声提醒', '客户中途取消订单'],
    ])
    // Turns the player's table round, from tone name to mute member into mute member to tone name.
    // A row whose key matches no tone would give undefined and fail the comparison;
    // new_order_ring, for instance, must lead to accept_order_tip.
    const muted = Object.fromEntries(Object.entries(RINGTONES).map(([name, tone]) => [tone.mute, name]))
    expect(RING_ROWS.map((r) => muted[r.key])).toEqual(['accept_order_tip', 'turn_order_tip', 'collection_order_tip', 'cancel_order_tip'])
  })

  it('checks the rows whose member is truthy, and shows all off when the record cannot be read', async () => {
    // The number 1 and the string '1' both count as on; 0 and the absent cancel_order_ring count
    // as off.
    t.platform.http.on('get_provider_settings', { code: 200, data: { new_order_ring: 1, transfer_order_ring: 0, collect_money_ring: '1' } })
    expect(checked(await open())).toEqual([true, false, true, false])
    // The second opening loses its request, and the rows must not keep what the first one showed.
    t.platform.http.on('get_provider_settings', { drop: true })
    expect(checked(await open())).toEqual([false, false, false, false])
  })
})

describe('switching', () => {
  // Each test here starts with only the first row on.
  beforeEach(() => t.platform.http.on('get_provider_settings', { code: 200, data: { new_order_ring: 1, transfer_order_ring: 0 } }))

  // Each case gives the key, the new state, the number sent, the toast and the rows afterwards.
  // Turning the first row off leaves none on; turning the second on leaves two.
  it.each([
    ['new_order_ring', false, 0, '关闭成功~', [false, false, false, false]],
    ['transfer_order_ring', true, 1, '开启成功~', [true, true, false, false]],
  ] as const)('%s turned %s sends %i, shows %s and sets the number for the player', async (key, on, value, toast, rows) => {
    t.platform.http.on('update_provider_settings', { code: 200, data: '' })
    const page = await open()
    page.switchBtn(key, on)
    await t.settle()
    // Exactly one request, with the state as 1 or 0 rather than true or false.
    expect(t.sent('update_provider_settings')).toEqual([`key=${key}&value=${value}`])
    expect(t.platform.toasts.map((x) => x.title)).toEqual([toast])
    expect(t.shell.globalData.global_rider_setting[key]).toBe(value)
    expect(checked(page)).toEqual(rows)
  })

  it('a refused change keeps the switch and the player as they were', async () => {
    // Set by hand so that any write to the player's setting after the refusal would show.
    t.shell.globalData.global_rider_setting = { new_order_ring: 1 }
    t.platform.http.on('update_provider_settings', { code: 400, message: '设置失败' })
    const page = await open()
    page.switchBtn('new_order_ring', false)
    await t.settle()
    expect(checked(page)).toEqual([true, false, false, false])
    expect(t.shell.globalData.global_rider_setting).toEqual({ new_order_ring: 1 })
    // The refusal's own message is the only toast; no success text may follow it.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['设置失败'])
  })

  it('a new order rings no more once its ring is off, and again once it is on', async () => {
    t.platform.http.on('update_provider_settings', { code: 200, data: '' })
    const state = t.shell.globalData
    // Gives the new order tone an address whose file name can be found again among the platform
    // calls.
    state.syStem = { tip_bgm_url: 'https://op.test/new.mp3' }
    const page = await open()
    page.switchBtn('new_order_ring', false)
    await t.settle()
    state.playMusic('accept_order_tip')
    await t.settle()
    // Counts any platform call that mentions the file, whichever call it is, so zero means the
    // sound was not even loaded.
    const played = () => t.platform.calls.filter((c) => JSON.stringify(c.args).includes('new.mp3')).length
    expect(played()).toBe(0)
    page.switchBtn('new_order_ring', true)
    await t.settle()
    state.playMusic('accept_order_tip')
    await t.settle()
    // The same page and shell are used throughout, so the ring comes back without a restart.
    expect(played()).toBeGreaterThan(0)
  })
})
