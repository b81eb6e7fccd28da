import type { ExtractPublicPropTypes } from 'vue'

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
