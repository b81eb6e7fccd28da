// The grab-result wait overlay: shown while `wait_bg` is set, it counts its wait down
// and raises its end event once when the wait is over. It waits as long as the grab
// request itself may take, so it never ends before the answer could still arrive.

import { onBeforeUnmount, ref, watch } from 'vue'

export const WAIT_SECONDS = 60

export interface MOrderCountdownProps {
  wait_bg?: boolean
}

export type MOrderCountdownEmits = {
  clostCountdown: []
}

export function useOrderCountdown(props: MOrderCountdownProps, end: () => void) {
  const left = ref(WAIT_SECONDS)
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  watch(
    () => props.wait_bg,
    (on) => {
      stop()
      if (!on) return
      left.value = WAIT_SECONDS
      timer = setInterval(() => {
        left.value -= 1
        if (left.value > 0) return
        stop()
        end()
      }, 1000)
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
  return { left }
}
