/*
 * Builds the rows of a permission check, for iOS and for Android, from flags that the caller has
 * already gathered. The builders only copy those flags into `val` and never ask the device, so a
 * changed state shows only once the rows are built again. The `key` links a row to its action: a
 * key built here is either listed in LIVE_SWITCHES or has an entry in SYSTEM_SCREENS, never both.
 * A new row needs its key added to one of the two.
 */
import type { keepAlive } from '../../../utils/tidy/keepAlive'

export interface AuthRow {
  key: string
  name: string
  des: string
  /** In place; navigate rows carry none. */
  val?: boolean
  /** The switch only shows a state. */
  disabled?: boolean
  type?: 'navigate'
}

/** What the rows are built from on Android. */
export interface AndroidStates {
  isBatteryOptimize: boolean
  isSelfTurnOn: boolean
  isWindowAuth: boolean
  isBackLocation: boolean
  isNotice: boolean
  locationService: boolean
  brightScreen: boolean
  serviceSwitch: boolean
}

/**
 * The flag fills both fields: with push true the switch is on and locked, with push false it is
 * off and can still be tapped.
 */
export function iosRows(push: boolean): AuthRow[] {
  return [{ key: 'ios_push', name: '订单消息通知推送', des: '未授权，则无法接收订单推送通知（手机通知栏显示）', val: push, disabled: push }]
}

/**
 * Rows with a `val` mirror one flag each. Only wake and reception_service pass `disabled: false`,
 * which matches LIVE_SWITCHES; the other states are locked here.
 */
export function androidRows(s: AndroidStates): AuthRow[] {
  return [
    { key: 'app_notice', name: '消息通知设置', des: 'App的来单横幅通知，可以设置自定义铃声、锁屏后来单亮屏通知', type: 'navigate' },
    {
      key: 'power_usage_summary',
      name: '电源管理设置',
      des: 'App经常被杀死，检查是否开启“省电模式”，是否设置了，锁屏后“清理内存”或“断开数据”',
      type: 'navigate',
    },
    { key: 'is_app_notice', name: '消息通知', des: '未开启，则手机上没有横幅通知提醒', val: s.isNotice, disabled: true },
    { key: 'application_location', name: '手机GPS服务', des: '未开启，则无法抢单，且订单列表无订单显示', val: s.locationService, disabled: true },
    { key: 'back_location', name: '后台位置权限', des: '开启实时共享位置时，需要开启。授权App定位权限，选“始终允许”', val: s.isBackLocation, disabled: true },
    {
      key: 'self_turn_on',
      name: 'App自启动',
      des: '已开启则忽略，App经常被杀的建议开启。华为手机必须开启“手动管理”，不能选“自动管理”，即必须开启，允许自启动、允许关联启动、允许后台活动',
      val: s.isSelfTurnOn,
      disabled: true,
    },
    { key: 'battery_optimize', name: '电池优化', des: '忽略电池优化，App经常被杀的建议开启', val: s.isBatteryOptimize, disabled: true },
    { key: 'wake', name: '自动亮屏', des: '每5分钟自动亮一次屏幕，App经常被杀的建议开启', val: s.brightScreen, disabled: false },
    { key: 'window', name: '悬浮窗', des: 'App经常被杀的建议开启', val: s.isWindowAuth, disabled: true },
    {
      key: 'reception_service',
      name: '前台服务',
      des: 'App经常被杀的建议开启，如果已经设置忽略电池优化、任务管理锁定、后台无限制运行,10分钟左右还是后台被杀的，建议关闭此功能，重启App测试',
      val: s.serviceSwitch,
      disabled: false,
    },
  ]
}

/** The rows that act only through their switches. */
export const LIVE_SWITCHES = ['wake', 'reception_service']

/** The system screen each row leads to while its state is not in place. */
export const SYSTEM_SCREENS: Record<string, (keeper: keepAlive, openAppSetting: () => void) => void> = {
  ios_push: (_k, app) => app(),
  application_location: (_k, app) => app(),
  back_location: (_k, app) => app(),
  self_turn_on: (k) => k.goSelfTurnOn(),
  battery_optimize: (k) => k.goBatteryOptimize(),
  window: (k) => k.goWindowAuth(),
  power_usage_summary: (k) => k.goPowerUsageSummary(),
  // This navigate row and the read-only is_app_notice row lead to the same notification screen.
  app_notice: (k) => k.goNoticeSetting(),
  is_app_notice: (k) => k.goNoticeSetting(),
}
