// The transfer dialog: to a nearby rider, to the grab pool or back to dispatch. It
// renews its lists at every opening and sends the transfer after its own question.

import { reactive, ref, watch } from 'vue'
import { getApp } from '../../app/current'
import { transferOrder } from '../../api/order'
import type { NumLike, SystemSettings } from '../../types'
import { sameNumber } from '../../utils/compare'
import { aboveZeroMoney } from '../../utils/money'

export interface MTurnOrderProps {
  hidden?: boolean
  orderId?: NumLike
  fee?: NumLike
}

export type MTurnOrderEmits = { turnOrderConfirm: [value: 0] }

export interface TransferTarget {
  type: NumLike
  title: string
}

export interface NearbyRider {
  provider_id?: NumLike
  real_name?: string
  mobile?: string
  avatar?: string
  serving_order?: NumLike
  distance?: NumLike
}

/** A swipe this soon after the last accepted one is taken for the same gesture. */
export const SWIPE_GAP_MS = 300

/**
 * A setting that is missing or not a list gives no targets, so callers can use the result as an
 * array without checking.
 */
export function transferTargets(settings: SystemSettings): TransferTarget[] {
  return Array.isArray(settings.transfer_order_object) ? settings.transfer_order_object : []
}

/**
 * Missing minutes are worded as 0, which keeps "undefined" or a gap out of the question text.
 */
const num = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v)

/** The question before a transfer to the selected target; null when a rider must be chosen first. */
export function transferQuestion(type: number, rider: NearbyRider | undefined, settings: SystemSettings): string | null {
  // Type 0 is the one target that needs a rider. The null result is what makes `confirm` show a
  // toast instead of a question.
  if (type === 0) {
    if (!rider) return null
    const name = `"${rider.real_name ?? ''}"`
    return `是否确定转单给接单员${name}？若${String(num(settings.provider_time))}分钟内接单员${name}，未接受您的转单请求，该订单将重新返回到您的订单列表里~`
  }
  if (type === 1) return `是否确认转单到抢单池？若该订单${String(num(settings.pool_time))}分钟内未被其他接单员抢走，该订单将重新返回到您的订单列表里~`
  return '是否确认将该订单转到后台调度，由后台管理员重新调度~'
}

/**
 * Holds the dialog's state and handlers. A change of `hidden` drives open and close, selectTab and
 * swiped keep tab row and swiper on the same target, and confirm asks and then posts.
 */
export function useTurnOrder(props: MTurnOrderProps) {
  const shell = getApp()
  const settings = () => shell.store.state.system as SystemSettings
  const api = new transferOrder()
  const state = reactive({
    shown: false,
    entered: false,
    top_idx: 0,
    rider_idx: -1,
    rider_list: [] as NearbyRider[],
    turnOrderMsg: {} as { today_transfer?: NumLike; [field: string]: unknown },
  })
  // Set by a tab tap, so that the page change the swiper reports in response is not taken for a
  // swipe of the user.
  const fromTab = ref(false)
  let lastSwipe = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  // One timer serves both opening and closing, and a new call cancels the pending one. Reopening
  // within 100 ms of a close therefore cannot be hidden by the close's late step.
  const later = (fn: () => void) => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      fn()
    }, 100)
  }

  // Starts the requests without waiting for them, so the dialog shows at once and fills in as
  // answers come. A failed request leaves the old values in place.
  function open(): void {
    const targets = transferTargets(settings())
    state.rider_idx = -1
    // Nearby riders are asked for just when the operator offers a transfer to a rider, and then
    // just when a cached location is known.
    if (targets.some((t) => sameNumber(t.type, 0))) {
      const at = shell.globalData.getHintModule().getCacheLocation()
      if (at) {
        api.getNearbyProviders<NearbyRider[]>({ lat: at.lat, lng: at.lng, id: props.orderId }).then(
          (list) => (state.rider_list = Array.isArray(list) ? list : []),
          () => undefined,
        )
      }
    }
    // Opens on the first target the operator lists, or on 0 when there is none.
    state.top_idx = targets.length ? Number(targets[0].type) : 0
    api.getTransferOrderMsg<Record<string, unknown>>().then(
      (msg) => (state.turnOrderMsg = msg && typeof msg === 'object' ? msg : {}),
      () => undefined,
    )
    state.shown = true
    // `entered` follows `shown` by 100 ms, so the dialog is already rendered when its entered
    // state applies; closing runs the two in reverse.
    later(() => (state.entered = true))
  }

  function close(): void {
    // The watcher also runs at set-up, where `hidden` is normally false; without this check that
    // run would start a pointless closing timer.
    if (!state.shown) return
    state.entered = false
    later(() => (state.shown = false))
  }

  watch(
    () => props.hidden,
    (on) => (on ? open() : close()),
    { immediate: true },
  )

  function selectTab(type: unknown): void {
    const next = Number(type)
    // Tapping the current tab causes no page change. Arming the flag here would leave it set, and
    // the next real swipe would be swallowed.
    if (next === state.top_idx) return
    fromTab.value = true
    state.top_idx = next
  }

  /** The swiper's page change; answers the page it should show. */
  function swiped(index: number, now = Date.now()): number {
    if (fromTab.value) {
      fromTab.value = false
      return state.top_idx
    }
    // lastSwipe moves on accepted swipes alone, so rejected ones do not extend the gap. With an
    // accepted swipe at 10,000, one at 10,200 answers the old page and one at 10,400 is taken.
    if (now - lastSwipe < SWIPE_GAP_MS) return state.top_idx
    lastSwipe = now
    state.top_idx = index
    return index
  }

  function confirm(): void {
    // The rider is fixed before the question is asked, so the provider_id that is posted belongs
    // to the rider named in the text.
    const rider = state.rider_idx >= 0 ? state.rider_list[state.rider_idx] : undefined
    const content = transferQuestion(state.top_idx, rider, settings())
    if (content === null) {
      shell.globalData.hint('请选择需要指派的接单员~')
      return
    }
    shell.globalData.showModal({ title: '转单提醒', content, confirmText: '确定' }).then(
      () => {
        const data: Record<string, unknown> = { id: props.orderId, type: state.top_idx, provider_id: rider?.provider_id ?? 0 }
        // The fee field is left out entirely unless it is above zero: 3 is sent, 0 is not.
        if (aboveZeroMoney(props.fee)) data.fee = props.fee
        api.transferOrder(data).then(
          () => {
            shell.globalData.hint('转单成功~')
            // Pages listening for this event learn of the transfer before the dialog's page is
            // left.
            shell.events.$emit('turn-order-refresh')
            shell.stack.navigateBack({ delta: 1 }).catch(() => undefined)
          },
          () => undefined,
        )
      },
      () => undefined,
    )
  }

  // Clears a pending show or hide step, so it cannot change the state after the dialog's owner is
  // gone.
  const dispose = () => {
    if (timer !== null) clearTimeout(timer)
  }

  return { state, settings, selectTab, swiped, confirm, dispose }
}
