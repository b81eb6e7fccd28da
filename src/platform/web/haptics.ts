import type { Haptics } from '../haptics'

type Vibrate = (pattern: number) => boolean

/** The Vibration API where the browser has one (not on iOS); elsewhere nothing happens. */
export function createWebHaptics(
  vibrateApi: Vibrate | undefined = globalThis.navigator?.vibrate?.bind(globalThis.navigator),
): Haptics {
  const vibrate = (ms: number) => void vibrateApi?.(ms)
  return {
    vibrate,
    createSelectionFeedback: () => ({
      prepare() {},
      selectionChanged: () => vibrate(1),
    }),
  }
}
