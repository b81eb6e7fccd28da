// The personal centre's tables and rules: tiles, common and auxiliary functions,
// how the operator's switches are read, and the records the page stores.

import type { NumLike, SystemSettings } from '../../../types'
import { asNumber, isEmpty, isOn, sameNumber } from '../../../utils/compare'
import { routeUrl } from '../../../app/stack'

/** The rider record of `p_get_provider_info`, with the fields the centre reads. */
export interface RiderInfo {
  avatar?: string
  real_name?: string
  nick_name?: string
  /** The level's name. */
  name?: string
  mobile?: NumLike
  open_id?: string
  car_brand_code?: string
  avg_rating?: NumLike
  orderCount?: NumLike
  money?: NumLike
  notify_count?: NumLike
  [field: string]: unknown
}

/** The name shown until the rider record has answered. */
export const NOT_SIGNED_IN = '请先登录'

/** The record shown until the first answer: the operator's picture, the lowest level and a made-up number. */
export function placeholderInfo(settings: SystemSettings): RiderInfo {
  return { avatar: String(settings.rider_auth_bg ?? ''), name: '小兵', real_name: NOT_SIGNED_IN, mobile: '18888888888' }
}

export interface Tile {
  name: string
  num: NumLike
  type: 'service' | 'order' | 'money' | 'notice'
}

const figure = (v: unknown): NumLike => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0)

/** The four figure tiles, in their order; a missing figure shows 0. */
export function tilesOf(info: RiderInfo): Tile[] {
  return [
    { name: '服务分', num: figure(info.avg_rating), type: 'service' },
    { name: '我的订单', num: figure(info.orderCount), type: 'order' },
    { name: '我的钱包(元)', num: figure(info.money), type: 'money' },
    { name: '消息通知', num: figure(info.notify_count), type: 'notice' },
  ]
}

export interface Entry {
  icon: string
  name: string
  type: string
  open: boolean
  des?: string
  /** Where a tap leads; the application entry and the team entry decide on tap. */
  url?: string
}

export const ROUTES = {
  setting: '/vexo_rider_other/other/setting/setting',
  updateInfo: '/vexo_rider/rider/update_info/update_info',
  member: '/vexo_rider/rider/member/member',
  servicePoints: routeUrl('/vexo_rider/protocol/protocol', { title: '服务分说明', type: 'rider_service_points' }),
  insurance: routeUrl('/vexo_rider/protocol/protocol', { title: '保险介绍', type: 'insurance' }),
  ordersSkin1: '/vexo_rider/order/order_list/new_order_list',
  orders: '/vexo_rider/order/order_list/order_list',
  wallet: '/vexo_rider_other/other/my_money/my_money',
  driverCode: '/vexo_rider_other/other/driver_code/driver_code',
  captain: '/vexo_rider_plugin/distributor/info/info',
  join: '/vexo_rider_plugin/distributor/join/join',
  service: '/vexo_rider_other/other/service/service',
  test: '/vexo_rider_other/other/test/test',
  login: '/vexo_rider/register/new_login/new_login?no_detect=1',
}

/** The three fixed common functions, opened at each show by a switch that must be 1. */
export const FIXED_OFTEN: readonly (Omit<Entry, 'open'> & { switch: keyof SystemSettings })[] = [
  { type: 'code', name: '专属二维码', icon: 'm-QR-code.png', switch: 'exclusive_switch' },
  { type: 'recommend', name: '推荐奖励', icon: 'm-referral-reward.png', switch: 'show_recommend_module', url: '/vexo_rider_other/other/share/share' },
  {
    type: 'ranking',
    name: '排行榜',
    icon: 'm-rank.png',
    switch: 'rider_rank_switch',
    url: '/vexo_rider_other/other/rider_order_statistics/rider_order_statistics',
  },
]

/** The common functions added at load, in this order, each when its switch reads as a nonzero number. */
export const ADDED_OFTEN: readonly (Omit<Entry, 'open'> & { switch: keyof SystemSettings })[] = [
  { type: 'valet', name: '代客下单', icon: 'm-help-place.png', switch: 'driver_order_switch', url: '/vexo_rider_valet/index/index' },
  { type: 'schedule', name: '考勤排班', icon: 'm-clocking.png', switch: 'schedule_switch', url: '/vexo_rider/attendance_area/attendance_area' },
  {
    type: 'qrcode',
    name: '个人收款码',
    icon: 'm-collection-code.png',
    switch: 'collection_code_switch',
    url: '/vexo_rider_other/other/collection_code/collection_code',
  },
  { type: 'nearDriver', name: '附近司机', icon: 'm-nearby-driver.png', switch: 'nearby_driver_switch', url: '/vexo_rider_other/other/near_driver/near_driver' },
  { type: 'itinerary', name: '我的行程', icon: 'm-journey.png', switch: 'driver_trip_switch', url: '/vexo_rider/rider/itinerary/itinerarys' },
]

/** A switch read as a number: on unless it is missing, 0, "0" or no number at all. */
export function nonZero(value: unknown): boolean {
  const n = asNumber(value)
  return !Number.isNaN(n) && n !== 0
}

export function fixedOften(settings: SystemSettings): Entry[] {
  return FIXED_OFTEN.map(({ switch: key, ...entry }) => ({ ...entry, open: sameNumber(settings[key], 1) }))
}

export function addedOften(settings: SystemSettings): Entry[] {
  return ADDED_OFTEN.filter((e) => nonZero(settings[e.switch])).map(({ switch: _key, ...entry }) => ({ ...entry, open: true }))
}

/** The auxiliary functions; the team entry starts hidden and `insure` opens at a show. */
export function auxiliaryGroups(): { first: Entry[]; second: Entry[] } {
  return {
    first: [
      { type: 'captain', name: '我的团队', des: '查看管理', icon: 'skin_2_info_distributor.png', open: false },
      { type: 'book', name: '接单员手册', des: '查看手册', icon: 'skin_2_info_book.png', open: true, url: '/vexo_rider_other/other/hand_book/hand_book' },
      {
        type: 'reward',
        name: '奖励记录',
        des: '查看记录',
        icon: 'skin_2_info_reward.png',
        open: true,
        url: '/vexo_rider_other/other/reward_resord/reward_resord',
      },
      { type: 'complain', name: '违约申诉', des: '立即申诉', icon: 'skin_2_info_complain.png', open: true, url: '/vexo_rider_other/other/complain/complain' },
      { type: 'insure', name: '保险介绍', des: '查看详情', icon: 'health_user.png', open: false, url: ROUTES.insurance },
    ],
    second: [
      { type: 'certification', name: '更多认证', des: '立即认证', icon: 'skin_2_driver_list.png', open: true, url: '/vexo_rider/driver/driver_list/driver_list' },
    ],
  }
}

/** An icon of the centre's own. */
export const iconOf = (imgUrl: string, name: string): string => (imgUrl || '/static/app-plus/') + name

/** The membership card's picture. */
export const memberCardOf = (bgUrl: string): string => encodeURI(bgUrl + 'info_member_bg.png')

/**
 * The images the centre shows before any answer comes: its own icons, the placeholder
 * picture, the membership card and the entries that the operator's switches open.
 */
export function centreImages(settings: SystemSettings, imgUrl: string, bgUrl: string): string[] {
  const { first, second } = auxiliaryGroups()
  // The team entry opens once the team-leader check answers, wherever the switch allows it.
  const opens: Record<string, boolean> = { insure: isOn(settings.insurance_content_switch), captain: isOn(settings.captain_switch) }
  const entries = [
    ...fixedOften(settings).filter((e) => e.open),
    ...addedOften(settings),
    ...[...first, ...second].filter((e) => e.open || opens[e.type]),
  ]
  const placeholder = placeholderInfo(settings).avatar
  return [
    ...['info_setting.svg', 'info_right_icon.svg', 'skin_2_info_service.png', ...entries.map((e) => e.icon)].map((name) => iconOf(imgUrl, name)),
    placeholder || iconOf(imgUrl, 'default_avatar.svg'),
    ...(sameNumber(settings.member_switch, 1) ? [memberCardOf(bgUrl)] : []),
  ]
}

/** What the team-leader check makes of the team entry; null keeps it hidden. */
export function teamEntry(settings: SystemSettings, isLeader: boolean): Pick<Entry, 'type' | 'name' | 'des'> | null {
  if (!isOn(settings.captain_switch)) return null
  if (isLeader) return { type: 'captain', name: settings.captain_name ? String(settings.captain_name) : '我的团队', des: '查看管理' }
  if (isOn(settings.captain_apply_switch)) return { type: 'apply_captain', name: '成为团长', des: '创建团队' }
  return null
}

/** The stored `userInfo` of a record, or null when it lacks an avatar or a name (the key is then removed). */
export function userInfoOf(info: RiderInfo): { avatarUrl: string; nickName: string; open_id: string } | null {
  if (isEmpty(info.avatar)) return null
  const name = !isEmpty(info.nick_name) ? info.nick_name : info.real_name
  if (isEmpty(name)) return null
  return { avatarUrl: String(info.avatar), nickName: String(name), open_id: isEmpty(info.open_id) ? '' : String(info.open_id) }
}
