import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

export interface MTimeCountdownProps {
  /** Seconds left. */
  time?: number | string | null
  /** "second": the seconds alone ("12s"); otherwise minutes and seconds ("04:59"). */
  timeType?: string
  /** Reported back when the count reaches zero. */
  topIdx?: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The time left as the count-down shows it. */
export function countdownText(seconds: number, timeType?: string): string {
  const s = Math.max(0, Math.floor(seconds))
  if (timeType === 'second') return `${s}s`
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const rest = s % 60
  return h > 0 ? `${pad(h)}:${pad(m)}:${pad(rest)}` : `${pad(m)}:${pad(rest)}`
}

function seconds(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * A one-second count-down of `time`. It starts afresh whenever `time` changes, stops
 * when its owner goes, and calls `onComplete` once when a running count reaches zero
 * (a count that starts at zero has nothing to report).
 */
export function useTimeCountdown(time: Ref<unknown>, onComplete: () => void) {
  const left = ref(seconds(time.value))
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const start = () => {
    stop()
    left.value = seconds(time.value)
    if (left.value <= 0) return
    timer = setInterval(() => {
      left.value -= 1
      if (left.value > 0) return
      stop()
      onComplete()
    }, 1000)
  }
  watch(time, start)
  start()
  onBeforeUnmount(stop)
  return { left, stop }
}
