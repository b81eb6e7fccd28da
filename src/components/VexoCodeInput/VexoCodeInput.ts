import { ref } from 'vue'
import type { Shell } from '../../App'
import type { NumLike } from '../../types'

export interface VexoCodeInputProps {
  show?: boolean
  title?: string
  orderId?: NumLike
  /** The step's photos: addresses joined by commas, or a list of them. */
  img?: string | string[]
}

/** Service codes are short; longer input is cut off as it is typed. */
export const CODE_LENGTH = 6
export const NO_CODE = '请输入服务码'
export const NO_POSITION = '暂未获取到您的位置，请稍后重试'

/**
 * Submits the service code of a housekeeping order with the step's photos and the
 * rider's cached position. `submit` settles true once the server took the code,
 * false when nothing was sent or the server refused it (the HTTP layer has told the rider).
 */
export function useCodeInput(shell: Shell, props: VexoCodeInputProps) {
  const code = ref('')
  const busy = ref(false)

  const submit = async (): Promise<boolean> => {
    const typed = code.value.trim()
    if (!typed) {
      shell.globalData.hint(NO_CODE)
      return false
    }
    const position = shell.globalData.getHintModule().getCacheLocation()
    if (!position) {
      shell.globalData.hint(NO_POSITION)
      return false
    }
    if (busy.value) return false
    busy.value = true
    const img = Array.isArray(props.img) ? props.img.join(',') : (props.img ?? '')
    try {
      await shell.$homeModule.submitServCode({ id: props.orderId ?? 0, code: typed, img, lat: position.lat, lng: position.lng })
      code.value = ''
      return true
    } catch {
      return false
    } finally {
      busy.value = false
    }
  }

  return { code, busy, submit }
}
