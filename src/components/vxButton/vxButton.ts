/*
 * Supplies the button's one prop, its title with a default, and derives the public type from it.
 */
import type { ExtractPublicPropTypes } from 'vue'

export const DEFAULT_BUTTON_TITLE = '确定'

export const vxButtonProps = {
  title: { type: String, default: DEFAULT_BUTTON_TITLE },
}

export type VxButtonProps = ExtractPublicPropTypes<typeof vxButtonProps>
