// A session's first popup would cost about twice what later ones do: its body lays out
// text in sizes and weights the pages before it never used, and the browser has to find
// and open a font for each of them on the spot. So, once pushed orders can arrive (the
// dispatcher is in place) and no call of the rider's is on its way, one popup draws its
// body once out of sight with a made-up order, for one frame, and takes it away again.
// The rehearsal asks nothing of the server, writes nothing and raises no event.

import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { Shell } from '../../App'
import type { OrderRecord } from '../../types'

/** Texts in every place of either body that a pushed order fills. */
export const REHEARSAL_ORDER: OrderRecord = {
  id: 0,
  order_id: 0,
  type: 1,
  total_price: '0.00',
  weight: 1,
  distance: 1,
  differ_distance: 1,
  endpoint_distance: 1,
  description: '备注',
  expected_count_down: '00:00',
  address: {
    begin: { username: '取件人', address: '取件地址', detail: '门牌号' },
    end: { username: '收件人', address: '收件地址', detail: '门牌号' },
  },
  snap_item: { scene_name: '服务场景' },
  front_set_setting: {
    order_type_fa: '取',
    order_type_shou: '收',
    order_type_color: '',
    order_status_font: '送达',
    order_tag_msg: [{ name: '订单标签', class_name: 'goods-blue' }],
    order_begin_phone: '',
    order_end_phone: '',
  },
}

/** The shells whose popup has been rehearsed, or is being. */
const claimed = new WeakSet<object>()

/** The browser draws the next frame; then `done` runs. Without frames, shortly. */
function afterNextFrame(done: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(done, 50)
    return () => clearTimeout(t)
  }
  let t: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => (t = setTimeout(done, 0)))
  return () => {
    cancelAnimationFrame(frame)
    if (t !== undefined) clearTimeout(t)
  }
}

/**
 * True while this popup draws its rehearsal. `drawn` tells whether the popup has shown a
 * real order, which warms the same: then nothing is rehearsed.
 */
export function useRehearsal(shell: Shell, drawn: () => boolean): Ref<boolean> {
  const on = ref(false)
  const app = shell.globalData
  const bodyKnown = () => app.skin === 1 || app.skin === 2
  /** This popup holds the shell's turn and has not finished it. */
  let mine = false
  let cancel: (() => void) | null = null

  const giveBack = (): void => {
    mine = false
    if (!drawn()) claimed.delete(shell)
  }
  const finish = (): void => {
    cancel = null
    mine = false
    on.value = false
  }
  const start = (): void => {
    if (!mine) return
    if (drawn() || !bodyKnown()) return giveBack()
    on.value = true
    cancel = afterNextFrame(finish)
  }
  watch(
    () => app.tidy_socket !== null && bodyKnown() && !drawn(),
    (due) => {
      if (!due || claimed.has(shell)) return
      claimed.add(shell)
      mine = true
      void shell.requests.idle().then(start)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    cancel?.()
    cancel = null
    on.value = false
    // A popup that goes before its rehearsal was drawn leaves it to the next one.
    if (mine) giveBack()
  })
  return on
}
