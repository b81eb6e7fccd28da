import type { Shell } from '../types/shell'
import { home } from '../api/home'
import { LOGIN_URL } from '../api/http'
import type { SystemSettings } from '../types'
import { asRecord } from './compare'
import { applySystemSettings } from './tidy/appvueTidy'
import { CLEARING_FAILURE_TEXT, FETCHES_SETTINGS, clearStore, type ClearingKind } from './storage_rules'

export const CLEARED_TEXT = '清理成功~'

export const DELETE_ACCOUNT_TEXT =
  '亲爱的用户，你确定要注销该账号吗？如果你选择继续注销你APP的所有的订单以及内容将会全部清除，请您谨慎操作，如果你确定注销，我们会在15个工作日以内将您的账号注销。'

/** How long a way out waits for the live channel's close before clearing anyway. */
const CLOSE_WAIT_MS = 1000

/**
 * Ends the signed-in rider's session in the app: the tracker stops, the live channel
 * closes for good and the rider's own state goes, so nothing more is sent in the old
 * rider's name (heartbeats carry `rider_id`, position uploads wait for it).
 */
export function endRiderSession(shell: Shell): void {
  const state = shell.globalData
  state.appStopLocationChange()
  state.closeWs(false)
  state.rider_id = 0
  state.order_switch = 0
  state.socket_location = false
  state.is_compulsory_insurance = 0
  state.rider_setting = {}
  state.global_rider_setting = {}
  // The app-wide count-downs of the order lists end with an empty list.
  state.countTimeArrive([])
  state.storeCountTimeArrive([])
  state.deliveryCountTimeArrive([])
}

/**
 * One clearing action of the personal centre or the settings page. Those that need the
 * settings fetch them first and clear nothing when that fails; the kept keys are read
 * only once the answer is there. Resolves with whether the store was cleared.
 */
export async function runClearing(shell: Shell, kind: ClearingKind): Promise<boolean> {
  const state = shell.globalData
  const { storage, secure } = shell.platform
  let settings: SystemSettings | null = null
  if (FETCHES_SETTINGS[kind]) {
    settings = await new home().getSystem<SystemSettings>().then(
      (answer: unknown) => asRecord<SystemSettings>(answer),
      () => null,
    )
    if (!settings) {
      state.hint(CLEARING_FAILURE_TEXT[kind])
      return false
    }
  }
  // The session ends before the store is cleared: closing the live channel logs the close,
  // and that entry must not outlive the clearing.
  if (kind !== 'clear_cache') {
    const client = state.getWebSocket()
    endRiderSession(shell)
    if (client) await client.whenClosed(CLOSE_WAIT_MS)
  }
  clearStore(storage, kind, secure)
  if (settings) applySystemSettings(shell, settings)
  if (kind === 'clear_cache') {
    state.hint(CLEARED_TEXT)
    return true
  }
  await shell.stack.reLaunch({ url: LOGIN_URL }).catch((err: unknown) => console.error('[ways out] the login page did not open', err))
  return true
}

/**
 * Account deletion: asked in the app modal, then the store is cleared as for a logout that
 * keeps nothing. No deletion request goes to the server from here.
 */
export function deleteAccount(shell: Shell): Promise<boolean> {
  return shell.globalData.showModal({ title: '温馨提示', content: DELETE_ACCOUNT_TEXT }).then(
    () => runClearing(shell, 'delete_account'),
    () => false,
  )
}
