/**
 * Default location-permission texts and the optional props that replace them.
 */
export const DEFAULT_TITLE = '位置权限使用说明'
export const DEFAULT_DESCRIBE = '根据您的位置信息为您推送周边订单'

export interface VexoPositionInstructionProps {
  title?: string
  describe?: string
}

