// The route table: every page of the app, in the order of the page list,
// with its bar title and the window settings that differ from the defaults.

export interface WindowStyle {
  /** The page draws its own navigation bar; the shell hides its bar. */
  ownBar?: boolean
  pullDownRefresh?: boolean
  /** White navigation-bar text (default black). */
  whiteBarText?: boolean
  /** Rendered natively on the phone; in the browser it is an ordinary page. */
  native?: boolean
  /** The back key on this page leaves the app. */
  quitPage?: boolean
  /** Fades in over a fully transparent background, so the page below stays visible. */
  fadeIn?: boolean
  backgroundColor?: string
}

export interface RouteDef {
  route: string
  /** Undefined: the page sets no title; '' an explicitly empty one. */
  title?: string
  window: WindowStyle
}

export const WINDOW_DEFAULTS = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  enablePullDownRefresh: false,
} as const

export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

export const ENTRY_ROUTE = 'router/router'

/** The home page, where sign-in leads an approved rider. */
export const HOME_ROUTE = 'vexo_rider/index/index'

const own: WindowStyle = { ownBar: true }
const native: WindowStyle = { native: true }

export const ROUTES: readonly RouteDef[] = [
  { route: 'router/router', window: { ownBar: true, quitPage: true } },
  { route: 'vexo_rider_plugin/distributor/join/join', title: '申请团长', window: {} },
  { route: 'vexo_rider_plugin/distributor/info/info', title: '管理中心', window: own },
  { route: 'vexo_rider_plugin/distributor/line/line', title: '我的成员', window: {} },
  { route: 'vexo_rider_plugin/distributor/order/order', title: '订单列表', window: {} },
  { route: 'vexo_rider_plugin/distributor/priceDetail/priceDetail', title: '提现明细', window: {} },
  { route: 'vexo_rider_plugin/distributor/withdraw/withdraw', title: '我的提现', window: {} },
  { route: 'vexo_rider_plugin/distributor/RankList/RankList', title: '排行榜', window: {} },
  { route: 'vexo_rider_other/other/poster/poster', title: '海报', window: {} },
  { route: 'vexo_rider_other/other/info_msg/info_msg', title: '个人信息', window: {} },
  { route: 'vexo_rider_other/other/update_phone/update_phone', title: '修改手机号', window: {} },
  { route: 'vexo_rider_other/other/recharge/recharge', title: '充值', window: {} },
  { route: 'vexo_rider_other/other/withdraw/withdraw', title: '提现', window: {} },
  { route: 'vexo_rider_other/other/my_money/my_money', title: '我的钱包', window: {} },
  { route: 'vexo_rider_other/other/service/service', title: '客服', window: {} },
  { route: 'vexo_rider_other/other/share/share', title: '分享', window: {} },
  { route: 'vexo_rider_other/other/reward_resord/reward_resord', title: '奖惩记录', window: {} },
  { route: 'vexo_rider_other/other/complain/complain', title: '我的申诉', window: {} },
  { route: 'vexo_rider_other/other/my_train/my_train', title: '我的站点', window: {} },
  { route: 'vexo_rider_other/other/hand_book/hand_book', title: '手册列表', window: {} },
  { route: 'vexo_rider_other/other/income_detail/income_detail', title: '交易明细', window: {} },
  { route: 'vexo_rider_other/other/setting/setting', title: '设置', window: {} },
  { route: 'vexo_rider_other/other/about/about', title: '关于我们', window: {} },
  { route: 'vexo_rider_other/other/account_security/account_security', title: '账号与安全', window: {} },
  { route: 'vexo_rider_other/other/driver_code/driver_code', title: '专属码', window: {} },
  { route: 'vexo_rider_other/other/rider_order_statistics/rider_order_statistics', title: '排行榜', window: {} },
  { route: 'vexo_rider_other/other/app_auth/app_auth', title: 'APP权限检查', window: {} },
  { route: 'vexo_rider_other/other/app_auth_list/app_auth_list', title: '机型列表', window: {} },
  { route: 'vexo_rider_other/other/update_password/update_password', title: '修改密码', window: {} },
  { route: 'vexo_rider_other/other/test/test', title: '技术测试', window: {} },
  { route: 'vexo_rider_other/other/music_switch/music_switch', title: '铃声通知管理', window: {} },
  { route: 'vexo_rider_other/other/collection_code/collection_code', title: '个人收款码', window: {} },
  { route: 'vexo_rider_other/other/near_driver/near_driver', title: '附近司机', window: native },
  { route: 'vexo_rider_other/other/slide_setting/slide_setting', title: '滑动设置', window: {} },
  { route: 'vexo_rider_mt/housekeeping_register/index', title: '家政认证', window: {} },
  { route: 'vexo_rider_mt/housekeeping_register/qua_picture', title: '资质照片', window: {} },
  { route: 'vexo_rider_mt/housekeeping_register/service_register', title: '分类认证', window: {} },
  { route: 'vexo_rider_mt/vehicle/vehicle', title: '交通工具', window: {} },
  { route: 'vexo_rider_mt/vehicle/authentication', title: '车辆信息登记', window: {} },
  { route: 'vexo_rider_mt/health_report/health_report', title: '健康上报', window: {} },
  { route: 'vexo_rider/driver/freight_register/freight_register', title: '认证', window: {} },
  { route: 'vexo_rider/driver/dj_register/dj_register', title: '认证', window: {} },
  { route: 'vexo_rider/register/register/register', title: '注册', window: {} },
  { route: 'vexo_rider/index/index', title: '首页', window: { ownBar: true, pullDownRefresh: true, whiteBarText: true } },
  { route: 'vexo_rider/register/city/city', title: '城市选择', window: {} },
  { route: 'vexo_rider/rider/info/info', title: '个人中心', window: {} },
  { route: 'vexo_rider/rider/itinerary/itinerarys', title: '我的行程', window: { pullDownRefresh: true } },
  { route: 'vexo_rider/rider/itinerary/publish_itinerary', title: '发布行程', window: {} },
  { route: 'vexo_rider/rider/schedule/schedule', title: '考勤列表', window: {} },
  { route: 'vexo_rider/rider/update_info/update_info', window: own },
  { route: 'vexo_rider/message/msg_list/msg_list', title: '消息', window: {} },
  { route: 'vexo_rider/message/msg_notification/msg_notification', title: '消息通知', window: {} },
  {
    route: 'vexo_rider/message/modal/modal',
    window: { ownBar: true, native: true, fadeIn: true, backgroundColor: 'rgba(0,0,0,0)' },
  },
  { route: 'vexo_rider/order/order_resord/order_resord', title: '今日接单记录', window: {} },
  { route: 'vexo_rider/order/order_map/order_map', title: '地图', window: native },
  { route: 'vexo_rider/order/order_setting/order_setting', title: '接单设置', window: {} },
  { route: 'vexo_rider/order/order_data/order_data', title: '订单数据', window: {} },
  { route: 'vexo_rider/order/order_detail/order_detail', title: '订单详情', window: {} },
  { route: 'vexo_rider/order/order_list/order_list', title: '订单列表', window: {} },
  { route: 'vexo_rider/order/rob_order/rob_order', title: '待抢单', window: { ownBar: true, whiteBarText: true } },
  { route: 'vexo_rider/order/path_planning/path_planning', title: '路线规划', window: native },
  { route: 'vexo_rider/order/webview/webview', title: '路线规划', window: own },
  { route: 'vexo_rider/order/confirm_fee/confirm_fee', title: '确认费用', window: {} },
  { route: 'vexo_rider/register/select_train/select_train', title: '站点', window: {} },
  { route: 'vexo_rider/register/appointment/appointment', title: '预约', window: {} },
  { route: 'vexo_rider/register/train/train', title: '预约站点', window: {} },
  { route: 'vexo_rider/protocol/protocol', window: {} },
  { route: 'vexo_rider/driver/driver_homemaking/driver_homemaking', title: '技能师傅', window: {} },
  { route: 'vexo_rider/driver/texi_hailing_register/texi_hailing_register', title: '认证', window: {} },
  { route: 'vexo_rider/driver/certification/certification', title: '认证', window: {} },
  { route: 'vexo_rider/address/address_map/address_map', title: '地图搜索', window: {} },
  { route: 'vexo_rider/address/address_search/address_search', title: '地址搜索', window: {} },
  { route: 'vexo_rider/order/car_insurance_order_detail/car_insurance_order_detail', title: '订单详情', window: {} },
  { route: 'vexo_rider/driver/driver_list/driver_list', title: '业务类型', window: {} },
  { route: 'vexo_rider/order/rider_gathering/rider_gathering', title: '我要收款', window: {} },
  { route: 'vexo_rider/order/order_navigation/order_navigation', title: '订单导航', window: native },
  { route: 'vexo_rider/rider/member/member', title: '开通会员', window: {} },
  { route: 'vexo_rider/order/business_setting/business_setting', title: '接单设置', window: {} },
  { route: 'vexo_rider/order/homekeeping_setting/homekeeping_setting', title: '服务项目', window: {} },
  { route: 'vexo_rider/promote/promote', title: '', window: {} },
  { route: 'vexo_rider/order/order_list/new_order_list', title: '订单列表', window: {} },
  { route: 'vexo_rider/register/login/login', title: '登录', window: {} },
  { route: 'vexo_rider/register/new_login/new_login', title: '登录', window: {} },
  { route: 'vexo_rider/attendance_area/attendance_area', title: '考勤区域', window: {} },
  { route: 'vexo_rider_valet/index/index', window: own },
]

const BY_ROUTE = new Map(ROUTES.map((r) => [r.route, r]))

export function findRoute(route: string): RouteDef | undefined {
  return BY_ROUTE.get(route)
}

/** The page package of a route: its first segment. */
export function packageOf(route: string): string {
  return route.split('/')[0]
}

/** Opening one of these pages starts loading the listed page packages. */
export const PRELOAD_RULES: Readonly<Record<string, readonly string[]>> = {
  'vexo_rider/order/order_setting/order_setting': ['vexo_rider_other'],
  'vexo_rider/rider/info/info': ['vexo_rider_other', 'vexo_rider_plugin'],
}

/**
 * What a rider opens next from the page named, fetched once that page is ready, in waves:
 * each wave (the pages' code, then the images they always show) starts once no call is on
 * its way and the previous wave is in, while the page is on top. After the last wave come
 * the packages that the prefetched pages preload when they open, so opening one fetches nothing.
 */
export const PREFETCH_WHEN_IDLE: Readonly<Record<string, readonly (readonly string[])[]>> = {
  [HOME_ROUTE]: [
    // A rider's first order comes first.
    ['vexo_rider/order/order_detail/order_detail', 'vexo_rider/order/rob_order/rob_order', 'vexo_rider/order/order_map/order_map'],
    ['vexo_rider/rider/info/info'],
  ],
}
