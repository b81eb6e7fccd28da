// One fixture per route of the route table: the query the page's openers pass, the
// bar title a rider sees when it differs from the table's (a page that titles itself
// from its query), and where the app settles when the page hands over at once.

export interface SmokeRoute {
  route: string
  query?: Record<string, string | number>
  /** The bar title shown when the page sets its own from the query. */
  title?: string
  /** The page replaces itself: the route on top once it has settled. */
  lands?: string
  /** The page reads the order its opener stored under "order_detail" (as the cards store it: completed for display). */
  storedOrder?: boolean
  /** Operator settings the opener's switch depends on, merged into the stored record; "{origin}" is the stand-in's address. */
  settings?: Record<string, string>
}

const HOME = 'vexo_rider/index/index'
const LOGIN = 'vexo_rider/register/new_login/new_login'
const ORDER_ID = 902
/** The order a card stores before it opens a map page. */
export const SMOKE_ORDER = {
  id: ORDER_ID,
  order_id: ORDER_ID,
  type: 1,
  status: 2,
  total_price: '12.50',
  distance: '3.2',
  order_address: [
    { order_id: ORDER_ID, type: 1, address: '天安门', detail: '东长安街', username: '王女士', phone: '13900000001', lat: '39.908692', lng: '116.397477' },
    { order_id: ORDER_ID, type: 2, address: '故宫博物院', detail: '景山前街4号', username: '李先生', phone: '13900000002', lat: '39.918058', lng: '116.397026' },
  ],
}

export const SMOKE_ROUTES: readonly SmokeRoute[] = [
  // The entry page hands over to the login page, which routes a signed-in rider home.
  { route: 'router/router', lands: HOME },
  { route: 'vexo_rider_plugin/distributor/join/join' },
  { route: 'vexo_rider_plugin/distributor/info/info' },
  { route: 'vexo_rider_plugin/distributor/line/line' },
  { route: 'vexo_rider_plugin/distributor/order/order' },
  { route: 'vexo_rider_plugin/distributor/priceDetail/priceDetail' },
  { route: 'vexo_rider_plugin/distributor/withdraw/withdraw', query: { my_money: '88.50' } },
  { route: 'vexo_rider_plugin/distributor/RankList/RankList' },
  { route: 'vexo_rider_other/other/poster/poster' },
  { route: 'vexo_rider_other/other/info_msg/info_msg' },
  { route: 'vexo_rider_other/other/update_phone/update_phone' },
  { route: 'vexo_rider_other/other/recharge/recharge', query: { is_cash: 0, cash_money: '0.00' } },
  { route: 'vexo_rider_other/other/withdraw/withdraw' },
  { route: 'vexo_rider_other/other/my_money/my_money' },
  { route: 'vexo_rider_other/other/service/service' },
  { route: 'vexo_rider_other/other/share/share' },
  { route: 'vexo_rider_other/other/reward_resord/reward_resord' },
  { route: 'vexo_rider_other/other/complain/complain' },
  { route: 'vexo_rider_other/other/my_train/my_train' },
  { route: 'vexo_rider_other/other/hand_book/hand_book' },
  { route: 'vexo_rider_other/other/income_detail/income_detail' },
  { route: 'vexo_rider_other/other/setting/setting' },
  { route: 'vexo_rider_other/other/about/about' },
  { route: 'vexo_rider_other/other/account_security/account_security' },
  { route: 'vexo_rider_other/other/driver_code/driver_code', query: { driver_name: '王小明' } },
  { route: 'vexo_rider_other/other/rider_order_statistics/rider_order_statistics' },
  { route: 'vexo_rider_other/other/app_auth/app_auth' },
  { route: 'vexo_rider_other/other/app_auth_list/app_auth_list' },
  { route: 'vexo_rider_other/other/update_password/update_password' },
  { route: 'vexo_rider_other/other/test/test' },
  { route: 'vexo_rider_other/other/music_switch/music_switch' },
  { route: 'vexo_rider_other/other/collection_code/collection_code' },
  { route: 'vexo_rider_other/other/near_driver/near_driver' },
  { route: 'vexo_rider_other/other/slide_setting/slide_setting' },
  { route: 'vexo_rider_mt/housekeeping_register/index' },
  { route: 'vexo_rider_mt/housekeeping_register/qua_picture' },
  { route: 'vexo_rider_mt/housekeeping_register/service_register' },
  { route: 'vexo_rider_mt/vehicle/vehicle' },
  { route: 'vexo_rider_mt/vehicle/authentication' },
  { route: 'vexo_rider_mt/health_report/health_report' },
  { route: 'vexo_rider/driver/freight_register/freight_register', query: { is_register: 0 }, title: '认证货运司机' },
  { route: 'vexo_rider/driver/dj_register/dj_register', query: { is_register: 0, business: '{"id":4,"title":"代驾司机","type":4}' }, title: '代驾司机' },
  { route: 'vexo_rider/register/register/register' },
  { route: HOME },
  { route: 'vexo_rider/register/city/city' },
  { route: 'vexo_rider/rider/info/info' },
  { route: 'vexo_rider/rider/itinerary/itinerarys' },
  { route: 'vexo_rider/rider/itinerary/publish_itinerary' },
  { route: 'vexo_rider/rider/schedule/schedule' },
  { route: 'vexo_rider/rider/update_info/update_info', query: { avatar: '/image/rider/program_icon/avatar.png', nickName: '王小明' } },
  { route: 'vexo_rider/message/msg_list/msg_list', query: { title: '系统通知', idx: 0 }, title: '系统通知' },
  { route: 'vexo_rider/message/msg_notification/msg_notification' },
  // The app modal is opened by `showModal`, with its texts in the query.
  { route: 'vexo_rider/message/modal/modal', query: { title: '温馨提示', content: '确定要取消该订单吗？', showCancel: 'true', confirmText: '确定', cancelText: '取消' } },
  { route: 'vexo_rider/order/order_resord/order_resord' },
  { route: 'vexo_rider/order/order_map/order_map', storedOrder: true },
  { route: 'vexo_rider/order/order_setting/order_setting' },
  { route: 'vexo_rider/order/order_data/order_data' },
  { route: 'vexo_rider/order/order_detail/order_detail', query: { id: ORDER_ID } },
  { route: 'vexo_rider/order/order_list/order_list' },
  { route: 'vexo_rider/order/rob_order/rob_order' },
  { route: 'vexo_rider/order/path_planning/path_planning', storedOrder: true },
  // Opened only while the operator has a route-planning page.
  { route: 'vexo_rider/order/webview/webview', settings: { path_plan_switch: '1', path_plan_url: '{origin}/plan/' } },
  { route: 'vexo_rider/order/confirm_fee/confirm_fee', query: { order_id: ORDER_ID } },
  { route: 'vexo_rider/register/select_train/select_train', query: { city: '北京市' } },
  { route: 'vexo_rider/register/appointment/appointment' },
  { route: 'vexo_rider/register/train/train' },
  { route: 'vexo_rider/protocol/protocol', query: { title: '用户协议', type: 'rider_cooperation' }, title: '用户协议' },
  { route: 'vexo_rider/driver/driver_homemaking/driver_homemaking' },
  { route: 'vexo_rider/driver/texi_hailing_register/texi_hailing_register', query: { is_register: 0, business: '{"id":5,"title":"网约车司机","type":5}' }, title: '网约车司机' },
  { route: 'vexo_rider/driver/certification/certification', query: { is_register: 0 }, title: '认证车检代办' },
  { route: 'vexo_rider/address/address_map/address_map', query: { id: ORDER_ID } },
  { route: 'vexo_rider/address/address_search/address_search', query: { id: ORDER_ID } },
  { route: 'vexo_rider/order/car_insurance_order_detail/car_insurance_order_detail', query: { id: ORDER_ID }, storedOrder: true },
  { route: 'vexo_rider/driver/driver_list/driver_list' },
  { route: 'vexo_rider/order/rider_gathering/rider_gathering', query: { id: ORDER_ID } },
  { route: 'vexo_rider/order/order_navigation/order_navigation', storedOrder: true },
  { route: 'vexo_rider/rider/member/member' },
  { route: 'vexo_rider/order/business_setting/business_setting' },
  { route: 'vexo_rider/order/homekeeping_setting/homekeeping_setting', query: { id: 6 } },
  // The partner page hands over to the page the operator's partner address names.
  { route: 'vexo_rider/promote/promote', lands: 'vexo_rider/rider/info/info' },
  { route: 'vexo_rider/order/order_list/new_order_list' },
  // The old login address hands over to the login page, which routes the rider home.
  { route: 'vexo_rider/register/login/login', lands: HOME },
  // After a logout: no update check and no routing, so the login page stays.
  { route: LOGIN, query: { no_detect: 1 }, title: '小鹿骑手' },
  { route: 'vexo_rider/attendance_area/attendance_area' },
  { route: 'vexo_rider_valet/index/index' },
]
