// The mid-route waiting clock of a designated-driving order: it tells the server when
// the wait starts and ends, and counts the total wait up once a second meanwhile.

import { onBeforeUnmount, reactive, ref, watch } from 'vue'
import { getApp } from '../../app/current'
import { Intent } from '../../app/intent'
import { order as orderApi } from '../../api/order'
import type { NumLike, OrderRecord } from '../../types'
import { asNumber, isOn } from '../../utils/compare'

export interface PopupWaitProps {
  show?: boolean
  order_id?: NumLike
}

export type PopupWaitEmits = { over: [] }

export interface WaitTime {
  hour: number
  minute: number
  second: number
}

const whole = (v: unknown) => {
  const n = Math.floor(asNumber(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** One second on: 60 seconds make a minute, 60 minutes an hour. */
export function nextSecond(t: WaitTime): WaitTime {
  let { hour, minute, second } = t
  second += 1
  if (second >= 60) {
    minute += 1
    second = 0
  }
  if (minute >= 60) {
    hour += 1
    minute = 0
  }
  return { hour, minute, second }
}

/** The clock as shown: "5:7", or with hours "1:0:12"; no leading zeros. */
export function waitText(t: WaitTime): string {
  return (t.hour > 0 ? `${t.hour}:` : '') + `${t.minute}:${t.second}`
}

export function usePopupWait(props: PopupWaitProps, over: () => void) {
  const shell = getApp()
  const api = new orderApi()
  const show_ = ref(false)
  const wating_time = reactive<WaitTime>({ hour: 0, minute: 0, second: 0 })
  const is_wait = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  const atZero = () => wating_time.hour === 0 && wating_time.minute === 0 && wating_time.second === 0
  const tick = () => Object.assign(wating_time, nextSecond(wating_time))
  const run = () => {
    if (timer === null) timer = setInterval(tick, 1000)
  }
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function opened(): void {
    shell.globalData.orderTidyFun({ type: 'orderDetail', id: props.order_id })!.then(
      (value) => {
        const order = value as OrderRecord
        is_wait.value = isOn(order.order_provider?.waiting_timer_status)
        if (!atZero() || timer !== null) return
        const w = order.waiting_time ?? {}
        Object.assign(wating_time, { hour: whole(w.hour), minute: whole(w.minute), second: whole(w.second) })
        // The clock counts only once the server's wait runs: already, or after a start it accepted.
        if (is_wait.value) run()
        else api.startWaiting({ id: props.order_id }).then(run, () => undefined)
      },
      () => undefined,
    )
  }

  watch(
    () => props.show,
    (on) => {
      show_.value = !!on
      if (on) opened()
    },
    { immediate: true },
  )

  // "结束等候": one request at a time; a failure lets the rider end it again.
  const ending = new Intent()
  function endWait(): void {
    ending
      .run(() => api.endWaiting({ id: props.order_id }))
      ?.then(
        () => {
          stop()
          Object.assign(wating_time, { hour: 0, minute: 0, second: 0 })
          over()
        },
        () => undefined,
      )
  }

  onBeforeUnmount(stop)
  return { show_, wating_time, is_wait, endWait, running: () => timer !== null }
}
