import { ref } from 'vue'
import type { Shell } from '../../App'
import type { Listener } from '../../app/events'
import type { NumLike } from '../../types'

export const ONLINE = '线上支付'
export const OFFLINE = '线下支付'
export const PAYMENT_COLUMNS = [ONLINE, OFFLINE] as const
export const CONFIRM_FEE_URL = '/vexo_rider/order/confirm_fee/confirm_fee'

/**
 * The payment-type sheet's state. It keeps the order id of the latest `order_id`
 * event through one listener for its whole life: a card opens the sheet and
 * emits the id at once, before a listener added on opening would exist.
 */
export function usePaymentType(shell: Shell, onClose: () => void) {
  const payType = ref<string>(ONLINE)
  const columns = PAYMENT_COLUMNS
  const id = ref<NumLike>(0)

  const keepId: Listener = (record?: { id?: NumLike }) => {
    if (record && record.id !== undefined && record.id !== null) id.value = record.id
  }
  const listen = (): void => shell.events.$on('order_id', keepId)
  const stop = (): void => shell.events.$off('order_id', keepId)

  /** The sheet's own close, and the end of every confirmation: the sliders reset. */
  const close = (): void => {
    shell.events.$emit('refreshOrderSliding')
    onClose()
  }

  const confirm = (): void => {
    const { storage } = shell.platform
    if (payType.value === OFFLINE) {
      storage.setStorageSync('payment_type', '1')
      shell.stack
        .navigateTo({ url: `${CONFIRM_FEE_URL}?order_id=${encodeURIComponent(String(id.value))}` })
        .catch((err: unknown) => console.error('[paymentType] navigation failed', err))
    } else {
      storage.setStorageSync('payment_type', '0')
      shell.events.$emit('confirmOrder')
    }
    close()
  }

  return { payType, columns, id, listen, stop, close, confirm }
}
