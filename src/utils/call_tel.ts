import type { Shell } from '../types/shell'

const PHONE_CHARACTERS = /^[0-9+*#,;-]+$/
/** How numbers are written for reading: "138 0013 8000", "(010)12345678", "010.1234.5678". */
const LAYOUT_CHARACTERS = /[\s().]/g
const NO_NUMBER = '号码不能为空~'

/**
 * The number as text, without its spaces, brackets and dots, when it then holds only phone
 * characters (digits and + * # , ; -), else null: anything else could turn the `tel:` address
 * into something other than a call.
 */
export function phoneNumberText(value: unknown): string | null {
  if (!value || (typeof value !== 'string' && typeof value !== 'number')) return null
  const text = String(value).replace(LAYOUT_CHARACTERS, '')
  return PHONE_CHARACTERS.test(text) ? text : null
}

/** Places a phone call; on Android through the call intent after the call permission. */
export function callTel(shell: Shell, value: unknown): void {
  const number = phoneNumberText(value)
  if (number === null) {
    shell.globalData.hint(NO_NUMBER)
    return
  }
  const { dialer, permissions } = shell.platform
  const dial = () => dialer.makePhoneCall(number).catch(() => undefined)
  if (shell.globalData.getPlatform() !== 'Android') {
    void dial()
    return
  }
  permissions
    .requestAndroidPermission('android.permission.CALL_PHONE')
    .then((answer) => {
      if (answer === -1) {
        return shell.globalData
          .showModal({ title: '温馨提示', content: '您的应用尚未获取拨打电话权限~', confirmText: '去开启', showCancel: false })
          .then(() => permissions.gotoAppPermissionSetting())
      }
      return shell.globalData
        .showModal({ title: '温馨提示', content: '是否拨打电话：' + number, confirmText: '确认拨打', cancelText: '取消' })
        .then(() => {
          try {
            dialer.startCall(number)
          } catch {
            return dial()
          }
        })
    })
    .catch(() => undefined)
}
