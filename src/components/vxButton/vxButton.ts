export interface VxButtonProps {
  title?: string
}

export const DEFAULT_BUTTON_TITLE = '确定'
