import type { CachedPosition, Fix, HintModule, Shell } from '../types/shell'
import { getApp } from '../app/current'
import type { Page } from '../app/page'
import type { home } from '../api/home'
import { APPOINTMENT_URL } from '../api/http'
import type { address } from '../modules/address'
import { SERVICES } from '../app/services'
import type { AddressEntry, NumLike, StoredKeys } from '../types'
import { asRecord, ignore, isEmpty, sameNumber } from './compare'
import { callTel } from './call_tel'
import { setting } from './setting'

export type { CachedPosition, Fix }

export const TRAIN_URL = '/vexo_rider/register/train/train'

const logNavigation = (err: unknown) => console.error('[hint] navigation failed', err)

/** A page that shows the rider's current place. */
type PlacePage = Page & { rider_address?: string }

/**
 * Small device services: the cached position, naming the rider's place, the
 * notice after a submitted review and phone calls. It keeps nothing that matters
 * between calls, so anyone may make one.
 */
export class hint extends setting implements HintModule {
  /** The `home` API instance, made at the first upload of a place: the first load does without its table. */
  homeModule: home | null = null
  addressModule: address | null = null

  constructor(private readonly owner: Shell | null = null) {
    super()
  }

  private get shell(): Shell {
    return this.owner ?? getApp()
  }

  /** The position of the stored place, or false when none is stored. */
  getCacheLocation(): CachedPosition | false {
    const place = asRecord<AddressEntry>(this.shell.platform.storage.getStorageSync('rider_address'))
    const at = place && asRecord<AddressEntry['location']>(place.location)
    if (!at) return false
    return { lat: at.lat, lng: at.lng, latitude: at.lat, longitude: at.lng }
  }

  /** The last stored fix, or the position 0, 0. */
  getLocation(): Promise<Fix> {
    const stored = asRecord<StoredKeys['real_time_lnglat']>(this.shell.platform.storage.getStorageSync('real_time_lnglat'))
    return Promise.resolve(stored?.res ?? { latitude: 0, longitude: 0 })
  }

  /** Names the place of a fix for the home page and uploads it, once per distinct position. */
  _analyticalPosition(fix: { latitude: NumLike; longitude: NumLike }): void {
    const shell = this.shell
    const state = shell.globalData
    const bottom = shell.stack.getCurrentPages()[0] as PlacePage | undefined
    // The home pages (plain and valet) sit at the bottom of the stack while the rider works.
    if (!bottom || bottom.route.split('/')[1] !== 'index') return
    const { latitude: lat, longitude: lng } = fix
    if (lat === state.rider_location.lat && lng === state.rider_location.lng) return
    state.rider_location = { lat, lng }
    SERVICES.address
      .run((m) => {
        if (!this.addressModule) this.addressModule = new m.address()
        return this.addressModule.getCity(lat, lng, 0, state.syStem.rider_tencent_key ?? '')
      })
      .then((place: AddressEntry | undefined) => {
        // The provider sends a missing name as an empty list; a place without a street (the
        // township fallback) must not read "(undefined)" on the page and at the server.
        if (!place || isEmpty(place.title)) return
        place.location = { lat, lng }
        shell.platform.storage.setStorageSync('rider_address', place)
        const text = place.title + '(' + (place.address ?? '') + ')'
        bottom.rider_address = text
        if (sameNumber(state.rider_id, 0)) return
        return SERVICES.homeApi.run((m) => (this.homeModule ??= new m.home()).postRiderPosition({ lat, lng, address: text }))
      })
      .catch(ignore)
  }

  /** After a submitted registration or certification: the waiting notice, the training page, or back. */
  riderReviewNotice(final: NumLike = 0, is_register: NumLike = 0, back = 1, act = true): void {
    if (!act) return
    if (sameNumber(final, 1)) {
      this.closeTrainTip()
      return
    }
    setTimeout(() => {
      const shell = this.shell
      if (!sameNumber(is_register, 1)) {
        shell.stack.navigateBack({ delta: back }).catch(logNavigation)
      } else if (sameNumber(shell.globalData.syStem.train_switch, 0)) {
        this.closeTrainTip()
      } else {
        shell.stack.navigateTo({ url: TRAIN_URL }).catch(logNavigation)
      }
    }, 400)
  }

  /** The notice after a submitted registration: the rider waits for the review. */
  closeTrainTip(): void {
    const shell = this.shell
    shell.globalData.rider_status = 1
    shell.globalData
      .showModal({ title: '温馨提示', content: '您的信息已提交成功，请耐心等待审核结果~', confirmText: '确定', showCancel: false })
      .then(() => shell.stack.reLaunch({ url: APPOINTMENT_URL }).catch(logNavigation), ignore)
  }

  /** A phone call; the number must hold only phone characters. */
  callTel(phone: unknown): void {
    callTel(this.shell, phone)
  }
}
