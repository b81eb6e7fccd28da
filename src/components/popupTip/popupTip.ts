import type { ExtractPublicPropTypes } from 'vue'
import type { Shell } from '../../App'
import { callTel } from '../../utils/call_tel'

/** The right button's label when a caller passes none. */
export const DEFAULT_CONFIRM_TEXT = '确认'

export const popupTipProps = {
  /** Bold title. */
  title: String,
  /** Body, server rich text ("</br>" line breaks and the like); sanitised before it is drawn. */
  remark: String,
  /** 1: one button; 2: two buttons; anything else: none. */
  button_type: { type: Number, default: 1 },
  /** Address of the icon image. */
  src: String,
  button_text: { type: String, default: '确认' },
  cancel_text: { type: String, default: '取消' },
  confirm_text: { type: String, default: DEFAULT_CONFIRM_TEXT },
}

export type PopupTipProps = ExtractPublicPropTypes<typeof popupTipProps>

/**
 * A tap inside the remark. Links do not navigate (the app would leave itself);
 * a phone link dials through the app's one checked call path.
 */
export function remarkTap(shell: Shell, event: Event): void {
  const target = event.target as { closest?: (selector: string) => { getAttribute(name: string): string | null } | null } | null
  const link = target?.closest?.('a')
  if (!link) return
  event.preventDefault()
  const href = (link.getAttribute('href') ?? '').trim()
  if (!/^tel:/i.test(href)) return
  let number = href.slice(4)
  try {
    number = decodeURIComponent(number)
  } catch {
    // A malformed escape is left as it is; the call path refuses it.
  }
  callTel(shell, number)
}
