/*
 * Checks the centre's rules as plain functions, without a page, a shell or any requests: reading
 * switches, building tiles and entries, masking the number, choosing the team entry, deriving the
 * stored user and listing images to load early. Most cases are table rows pairing an input with
 * its exact result, so a new edge case is usually one more row.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from '../../../components/order/shared/cardElements'
import { addedOften, centreImages, fixedOften, nonZero, teamEntry, tilesOf, userInfoOf } from './info_rules'

describe('switches read at load as numbers', () => {
  it.each([
    [1, true],
    ['1', true],
    [2, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['off', false],
  ])('%j is on: %s', (value, on) => {
    // The second check runs the same value through a real table entry, so the entry and the bare
    // rule cannot drift apart.
    expect(nonZero(value)).toBe(on)
    expect(addedOften({ driver_order_switch: value }).map((e) => e.type)).toEqual(on ? ['valet'] : [])
  })

  it('adds the load-time entries in table order, each open', () => {
    // The keys are deliberately out of order: the result follows the table. The 3 counts as on,
    // the text "0" drops `schedule`.
    const entries = addedOften({ driver_trip_switch: '1', driver_order_switch: 1, nearby_driver_switch: 1, schedule_switch: '0', collection_code_switch: 3 })
    expect(entries.map((e) => [e.type, e.open])).toEqual([
      ['valet', true],
      ['qrcode', true],
      ['nearDriver', true],
      ['itinerary', true],
    ])
  })

  it('opens a fixed entry only for a switch of 1', () => {
    // The 2 would open an entry added at load, but a fixed entry needs exactly 1. Closed entries
    // stay in the list with `open` false.
    const entries = fixedOften({ exclusive_switch: '1', show_recommend_module: 2, rider_rank_switch: 1 })
    expect(entries.map((e) => [e.type, e.open])).toEqual([
      ['code', true],
      ['recommend', false],
      ['ranking', true],
    ])
  })
})

describe('mask of the mobile number', () => {
  // Three digits stay and four are hidden, so a seven-digit number has nothing left after the
  // stars.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    [13800138000, '138****8000'],
    ['', ''],
    [undefined, ''],
  ])('%j → %s', (mobile, masked) => {
    expect(maskPhone(mobile)).toBe(masked)
  })
})

describe('the team-leader entry', () => {
  it.each([
    [{ captain_switch: 0 }, true, null],
    [{ captain_switch: 1, captain_name: '战队' }, true, { type: 'captain', name: '战队', des: '查看管理' }],
    [{ captain_switch: 1 }, true, { type: 'captain', name: '我的团队', des: '查看管理' }],
    [{ captain_switch: 1, captain_apply_switch: 1 }, false, { type: 'apply_captain', name: '成为团长', des: '创建团队' }],
    [{ captain_switch: 1, captain_apply_switch: '0' }, false, null],
  ])('%j, leader %s → %j', (settings, leader, entry) => {
    expect(teamEntry(settings, leader)).toEqual(entry)
  })
})

describe('stored records', () => {
  // The nickname wins over the real name; without an avatar, or with both names empty, the result
  // is null even if the other part is there.
  it.each([
    [{ avatar: 'a.png', nick_name: '小王', real_name: '王五', open_id: 'o1' }, { avatarUrl: 'a.png', nickName: '小王', open_id: 'o1' }],
    [{ avatar: 'a.png', real_name: '王五' }, { avatarUrl: 'a.png', nickName: '王五', open_id: '' }],
    [{ avatar: 'a.png', nick_name: '', real_name: '' }, null],
    [{ avatar: '', nick_name: '小王' }, null],
  ])('userInfo of %j is %j', (info, stored) => {
    expect(userInfoOf(info)).toEqual(stored)
  })

  it('shows 0 for a missing figure', () => {
    // The text "4.9" is not turned into a number, and a real 0 looks the same as a missing figure.
    expect(tilesOf({ avg_rating: '4.9', money: 0 }).map((t) => t.num)).toEqual(['4.9', 0, 0, 0])
  })
})

describe('the images the centre shows before any answer', () => {
  const FIXED = ['info_setting.svg', 'info_right_icon.svg', 'skin_2_info_service.png']
  // `AUX[3]` belongs to the second group, which is why `health_user.png` comes before it in the
  // second case.
  const AUX = ['skin_2_info_book.png', 'skin_2_info_reward.png', 'skin_2_info_complain.png', 'skin_2_driver_list.png']
  const names = (urls: string[]) => urls.map((u) => u.replace('/img/', ''))
  it.each([
    ['no switch on: the fixed icons, the open entries and the default picture', {}, [...FIXED, ...AUX], ['/img/default_avatar.svg']],
    [
      'the switches that open entries, the membership card and the operator picture',
      { exclusive_switch: 1, rider_rank_switch: '0', driver_trip_switch: '1', insurance_content_switch: 1, captain_switch: 1, member_switch: 1, rider_auth_bg: 'https://op.test/auth bg.png' },
      [...FIXED, 'm-QR-code.png', 'm-journey.png', 'skin_2_info_distributor.png', ...AUX.slice(0, 3), 'health_user.png', AUX[3]],
      ['https://op.test/auth bg.png', 'https://op.test/bg/info_member_bg.png'],
    ],
  ])('%s', (_name, settings, icons, others) => {
    const urls = centreImages(settings, '/img/', 'https://op.test/bg/')
    // Icons come first, so cutting at their count separates them from the pictures, which carry
    // full addresses.
    expect(names(urls.slice(0, icons.length))).toEqual(icons)
    expect(urls.slice(icons.length)).toEqual(others)
  })

  it('draws the icons from the app root where no image root is known yet', () => {
    expect(centreImages({}, '', '')[0]).toBe('/static/app-plus/info_setting.svg')
  })
})
