/*
 * Shows the stored logs, the rider id and the site record as they were in onLoad, and puts values
 * on the clipboard on request. The copy methods end in copy, which makes the text through
 * copyText. The token and the location failure are read from storage at each call, so they can be
 * newer than what the page shows.
 */
import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { asRecord } from '../../../utils/compare'
import type { TokenRecord } from '../../../types'
import { copyText, maskToken, readLog } from './test_rules'

/** The hidden diagnostics page: versions, the site record, the rider id and the stored logs. */
export default class TestPage extends Page {
  version = getApp().globalData.internal_version
  rider_id: unknown = 0
  site_info = ''
  openid = '只有小程序有openid'
  socket_content: unknown[] = []
  socket_close: unknown[] = []
  socket_err: unknown[] = []
  re_err_content: unknown[] = []

  override onLoad(): void {
    const shell = getApp()
    const storage = shell.platform.storage
    this.socket_content = readLog(storage, 'socket_content')
    this.socket_close = readLog(storage, 'socket_close')
    this.socket_err = readLog(storage, 'socket_err')
    this.re_err_content = readLog(storage, 're_err_content')
    this.rider_id = shell.globalData.rider_id
    this.site_info = JSON.stringify(shell.globalData.siteInfo)
  }

  /**
   * Does not wait for the clipboard; a failure goes to the console and the rider sees no hint.
   */
  copy(value: unknown): void {
    getApp()
      .platform.ui.setClipboardData(copyText(value))
      .catch((err: unknown) => console.error('[test] copying failed', err))
  }

  /** The login token record, its token masked but for the last four characters. */
  copyToken(): void {
    const shell = getApp()
    const record = asRecord<TokenRecord>(shell.platform.storage.getStorageSync('token'))
    if (!record) return shell.globalData.hint('token不存在~')
    this.copy({ ...record, token: maskToken(record.token) })
  }

  copySiteInfo(): void {
    this.copy(getApp().globalData.siteInfo)
  }

  socketState(): void {
    const state = getApp().globalData
    const client = state.getWebSocket()
    // Only a literal true counts as signed in; no client, or an _isLogin of 1, gives "false".
    state.hint(String(!!client && client._isLogin === true))
  }

  copyLocationError(): void {
    this.copy(JSON.stringify(getApp().platform.storage.getStorageSync('LOCATION_ERROR')))
  }
}
