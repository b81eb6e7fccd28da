// The settings page's update rules: when the row shows, and what the dialog is given.

import { isOn, sameNumber } from '../../../utils/compare'

/** The update check's answer, with the fields the page reads. */
export interface UpdateAnswer {
  is_update?: unknown
  update_type?: unknown
  app_link?: string
  host?: string
  ios_url?: string
  is_required?: unknown
  update_note?: string
}

/** The dialog's inputs for an offered update. */
export interface UpdateDialog {
  update_url: string
  ios_url: string
  /** 0 for a package of type 1, 1 for any other. */
  update_type: 0 | 1
  is_forced_update: boolean
  update_des: string
}

export const DEFAULT_UPDATE_DES = '修复已知问题'

/** An iPhone cannot take a package of type 2 without its own installation address. */
function unusable(answer: UpdateAnswer, ios: boolean): boolean {
  return ios && sameNumber(answer.update_type, 2) && !answer.ios_url
}

/** Whether the load's check shows the "检测更新" row. */
export function showsUpdateRow(answer: unknown, ios: boolean): boolean {
  const a = (answer && typeof answer === 'object' ? answer : {}) as UpdateAnswer
  return isOn(a.is_update) && !unusable(a, ios)
}

/** The dialog for the row's check, or null when nothing usable is offered ("当前是最新版本~"). */
export function updateDialogOf(answer: unknown, ios: boolean): UpdateDialog | null {
  const a = (answer && typeof answer === 'object' ? answer : {}) as UpdateAnswer
  if (!isOn(a.is_update) || unusable(a, ios)) return null
  const link = a.app_link ?? ''
  // Only a package of type 1 lies under the answer's host; the login page joins them for every type but 2.
  const update_url = sameNumber(a.update_type, 1) ? (a.host ?? '') + link : link
  return {
    update_url,
    ios_url: a.ios_url ?? '',
    update_type: sameNumber(a.update_type, 1) ? 0 : 1,
    is_forced_update: !sameNumber(a.is_required, 0),
    update_des: a.update_note || DEFAULT_UPDATE_DES,
  }
}
