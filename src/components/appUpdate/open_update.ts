import type { Shell } from '../../App'

/** What the update dialog's button opens: the iOS address on iOS when there is one, else the download address. */
export interface UpdateTarget {
  update_url: string
  ios_url: string
}

/**
 * The update dialog's button. The platform's updater opens the address (a browser opens
 * only an https address and installs nothing it downloads); a refused address is told.
 */
export function openUpdate(shell: Shell, target: UpdateTarget): void {
  const url = shell.globalData.getPlatform() === 'Ios' && target.ios_url ? target.ios_url : target.update_url
  shell.platform.updater.open(url).catch(() => shell.globalData.hint('更新地址有误~'))
}
