import type { AppState } from '../../types/shell'
import type { BackgroundAudioPlayer } from '../../platform/audio'
import type { RiderOrderSetting, SystemSettings } from '../../types'
import { textOf as text } from '../compare'

export interface Ringtone {
  /** The rider's switch that mutes it (only the number 0 mutes); none for the operator's pushes. */
  mute: keyof RiderOrderSetting | null
  title: string
  /** The settings field holding the sound's address. */
  sound: keyof SystemSettings
}

export const RINGTONES: Record<string, Ringtone> = {
  accept_order_tip: { mute: 'new_order_ring', title: '新订单通知', sound: 'tip_bgm_url' },
  turn_order_tip: { mute: 'transfer_order_ring', title: '转单通知', sound: 'transfer_order_bgm' },
  cancel_order_tip: { mute: 'cancel_order_ring', title: '用户取消订单', sound: 'cancel_order_bgm' },
  collection_order_tip: { mute: 'collect_money_ring', title: '收款成功', sound: 'collection_bgm' },
  forced_assign: { mute: null, title: '强制派单通知', sound: 'assign_order_bgm' },
  admin_assign_order: { mute: null, title: '后台订单调度', sound: 'admin_assign_order_bgm' },
}

export const KEEP_RUNNING_TITLE = '后台运行中'
export const KEEP_RUNNING_MARK = '/space.mp3'
/** How long the keep-running track stands in before the same ringtone plays again. */
export const REPLAY_GAP_MS = 500


/**
 * The ringtone player. Between ringtones the same background player plays the
 * operator's silent keep-running track, which keeps the app alive in the background.
 */
export class audio {
  appAudio: BackgroundAudioPlayer | null = null

  constructor(readonly app: AppState) {}

  private get settings(): SystemSettings {
    return this.app.syStem ?? {}
  }

  private get port() {
    return this.app.__shell.platform.audio
  }

  playMusicSrc(name: string): void {
    if (!Object.hasOwn(RINGTONES, name)) return
    const tone = RINGTONES[name]!
    if (tone.mute) {
      const value = (this.app.global_rider_setting ?? {})[tone.mute]
      if (typeof value === 'number' && value === 0) return
    }
    const src = text(this.settings[tone.sound])
    if (!src) return
    this.bgPlay(tone.title, src)
  }

  bgPlay(title: string, src: string): void {
    if (!this.appAudio) this.appAudio = this.port.createBackgroundPlayer()
    const player = this.appAudio
    const name = text(this.settings.rider_program_title)
    const look = { title, album: name, artist: name, cover: text(this.settings.provider_logo), loop: false }
    if (src === player.src) {
      // Setting the same source again would not restart it: step aside to the silent track first.
      player.set({ src: text(this.settings.space) })
      setTimeout(() => player.set({ startTime: 0, src }), REPLAY_GAP_MS)
    } else {
      player.set({ startTime: 0, src })
    }
    player.set(look)
    player.play()
  }

  keeyRunBack(): void {
    if (!this.appAudio) {
      // A player made before the settings arrive would hold no track for good: wait for them.
      const space = text(this.settings.space)
      if (!space) return
      const name = text(this.settings.rider_program_title)
      this.appAudio = this.port.createBackgroundPlayer({
        autoplay: true,
        mediaControls: true,
        cover: text(this.settings.provider_logo),
        album: name,
        artist: name,
        title: KEEP_RUNNING_TITLE,
        src: space,
      })
    }
    if (this.appAudio.src.includes(KEEP_RUNNING_MARK) && this.appAudio.paused) this.appAudio.play()
  }

  bgmClose(): void {
    this.appAudio?.stop()
    this.keeyRunBack()
  }

  continueCheck(): void {
    this.keeyRunBack()
  }
}
