import { shallowRef } from 'vue'
import { getApp } from '../../app/current'
import type { DeviceInfo } from '../../platform/types'

/** One short haptic tick: the iOS selection tick, elsewhere a 15 ms vibration. */
export function useVibrate() {
  const systemInfo = shallowRef<DeviceInfo | null>(null)
  const _doVibrateShort = (): void => {
    const { platform } = getApp()
    systemInfo.value = platform.device.getSystemInfo()
    if (systemInfo.value.platform === 'ios') {
      const feedback = platform.haptics.createSelectionFeedback()
      feedback.prepare()
      // The prepared engine ticks without delay on the next turn.
      setTimeout(() => feedback.selectionChanged(), 0)
    } else {
      platform.haptics.vibrate(15)
    }
  }
  return { systemInfo, _doVibrateShort }
}
