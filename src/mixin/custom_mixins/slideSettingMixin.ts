import { ref } from 'vue'
import { getApp } from '../../app/current'
import type { KeyValueStore } from '../../platform/types'
import type { StoredKeys } from '../../types'
import { asRecord } from '../../utils/compare'

/** The rider's slide switches; values stay as stored (the server's 1 and 0, or booleans). */
export interface SlideSetting {
  slide_accept: unknown
  slide_take: unknown
  slide_delivery: unknown
  slide_shake: unknown
}

const ALL_OFF: SlideSetting = { slide_accept: false, slide_take: false, slide_delivery: false, slide_shake: false }

/** The stored `slide_setting`; with none stored every switch reads as off. */
export function readSlideSetting(storage: KeyValueStore): SlideSetting {
  const stored = asRecord<StoredKeys['slide_setting']>(storage.getStorageSync('slide_setting'))
  return { ...ALL_OFF, ...stored }
}

/**
 * The slide switches for a component, read once when it is created. Later
 * changes come with the app event `update-slide-setting`, which the component
 * answers itself with `initSlideSetting`.
 */
export function useSlideSetting() {
  const slide_setting = ref<SlideSetting>({ ...ALL_OFF })
  const initSlideSetting = (): void => {
    slide_setting.value = readSlideSetting(getApp().platform.storage)
  }
  initSlideSetting()
  return { slide_setting, initSlideSetting }
}
