/** The collection QR code popup: the server's code image, shown while `hidden` is true. */
export interface MCodePickerProps {
  /** The address of the QR code image. */
  code_url?: string
  /** True shows the popup. */
  hidden?: boolean
}

export const M_CODE_PICKER_DEFAULTS = { code_url: '', hidden: false } as const

export const CODE_PICKER_TITLE = '请客户扫码付款'
