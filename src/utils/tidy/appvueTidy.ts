import type { LaunchOptions, Shell } from '../../types/shell'
import { skinOf } from '../skin'
import type { ShareProvider, SiteInfo, SystemSettings } from '../../types'
import { asRecord } from '../compare'
import { safeHost } from '../bound_host'
import { SERVICES } from '../../app/services'
import { moduleFailed } from '../../app/on_first_use'

export type { LaunchOptions }

export const IMG_URL = '/static/app-plus/'
export const IMG_BG_PATH = '/image/rider/program_icon/'

/** The site record of a server bound in the shared edition; the build's agreement links carry over. */
export function boundSite(host: string, uniacid: SiteInfo['uniacid'], current: SiteInfo): SiteInfo {
  return {
    share: true,
    uniacid,
    version: '1.0.0',
    share_url: host + '/api/v1/',
    siteroot: host,
    cooperation_agreement: current.cooperation_agreement,
    privacy_agreement: current.privacy_agreement,
  }
}

/** The launch steps of the shell, run once. */
export function AppLaunch(options: LaunchOptions, shell: Shell): void {
  const state = shell.globalData
  const { storage, screen, push, phone } = shell.platform

  // 1-2. The site root; in the shared edition a stored binding replaces the build's site.
  // A binding whose host fails the login page's check is not used: the page then asks for a new one.
  let siteroot = state.siteInfo.siteroot
  const binding = asRecord<ShareProvider>(storage.getStorageSync('share_provider'))
  const host = binding && safeHost(binding.host)
  if (state.siteInfo.share && binding && host) {
    siteroot = host
    state.siteInfo = boundSite(host, binding.uniacid, state.siteInfo)
  }

  // 3. Image folders.
  state.imgUrl = IMG_URL
  state.img_bg_url = siteroot + IMG_BG_PATH

  // 4. Launch query values the login page reads later.
  const query = options.query ?? {}
  if (query.recommend_id !== undefined) storage.setStorageSync('recommend_id', query.recommend_id)
  if (query.code !== undefined) storage.setStorageSync('share_code', query.code)

  // 5. Keep the screen on for the app's life.
  void screen.setKeepScreenOn(true).catch((err: unknown) => console.info('[launch] keep screen on failed', String(err)))

  // 6. Push: a tap does nothing; on iOS a received message becomes a local notification.
  push.onClick(() => undefined)
  push.onReceive((message) => {
    if (state.getPlatform() !== 'Ios') return
    push.createLocalNotification({
      title: message.title ?? '',
      content: message.content ?? '',
      payload: JSON.stringify(message.payload ?? ''),
      cover: false,
    })
  })

  // 7. A call in progress silences the ringtones.
  try {
    phone.watchPhoneState((s) => {
      state.is_call = s === 'ringing' || s === 'offhook'
    })
  } catch (err) {
    console.info('[launch] phone-state watch not set up:', String(err))
  }

  // 8. Outside the shared edition, the operator's settings; the login page loads them in the shared one.
  // A failure has been shown by the request layer; the settings stay unset until a later loader.
  if (!state.siteInfo.share) {
    shell.app.getSystem().then(
      // An answer that is no record leaves the settings unset, as a failure does.
      (settings) => {
        if (settings && typeof settings === 'object' && !Array.isArray(settings)) applySystemSettings(shell, settings)
      },
      () => undefined,
    )
  }
}

/** A loaded settings record: the layout, the store's colours and record, `syStem` and the stored "system". */
export function applySystemSettings(shell: Shell, settings: SystemSettings): void {
  const state = shell.globalData
  state.skin = skinOf(settings)
  shell.store.commit('topColor', settings)
  shell.store.commit('system', settings)
  state.syStem = settings
  shell.platform.storage.setStorageSync('system', settings)
}

/** Each time the app is shown or hidden (also right after launch). */
export function showHideCheck(shell: Shell): void {
  checkSocketConnect(shell)
  setTimeout(() => continueCheck(shell), 2000)
}

/** With a socket client on Android, keep the silent keep-running track going. */
export function checkSocketConnect(shell: Shell): void {
  const state = shell.globalData
  if (state.socket && state.getPlatform() === 'Android') state.playSpaceMusicSrc()
}

/** The shell's own ringtone player runs its keep-running step. */
export function continueCheck(shell: Shell): void {
  SERVICES.ringtones
    .run((m) => {
      if (!shell.keepRunningPlayer) shell.keepRunningPlayer = new m.audio(shell.globalData)
      shell.keepRunningPlayer.continueCheck()
    })
    .catch(moduleFailed)
}
