import type { Shell } from '../../App'

export interface MUpdateAppTipProps {
  is_update_app?: boolean
  update_title?: string
  update_des?: string
  /** The download address of the new package. */
  update_url?: string
  /** 0 for a package of type 1, 1 for one of type 2. */
  update_type?: number
  /** The iOS installation address. */
  ios_url?: string
  is_forced_update?: boolean
}

/** Opens the update: the iOS address on iOS when there is one, else the download address. */
export function startUpdate(shell: Shell, props: MUpdateAppTipProps): Promise<void> {
  const ios = shell.globalData.getPlatform() === 'Ios'
  const url = ios && props.ios_url ? props.ios_url : (props.update_url ?? '')
  return shell.platform.updater.open(url).catch(() => shell.globalData.hint('更新地址有误~'))
}
