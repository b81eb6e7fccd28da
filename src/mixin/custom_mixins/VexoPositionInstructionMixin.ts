import { getApp } from '../../app/current'
import type { Page } from '../../app/page'
import type { Shell } from '../../types/shell'

/** 1 granted, 2 refused this time, 3 refused for good, 0 when the answer lists nothing; a failed request gives its code and message. */
export type PermissionAnswer = 0 | 1 | 2 | 3 | { code: unknown; message: unknown }

const fullName = (name: string) => `android.permission.${name}`

/**
 * Whether the Android permission (short name, e.g. "CAMERA") is held; true off
 * Android. A missing one is announced with `showVexoPositionInstruction` so the
 * page can explain while the system asks.
 */
export function checkPermissions(name: string, shell: Shell = getApp()): boolean {
  if (shell.globalData.getPlatform() !== 'Android') return true
  if (shell.platform.permissions.checkPermission(fullName(name)) !== -1) return true
  shell.events.$emit('showVexoPositionInstruction')
  return false
}

/** Asks for the Android permission (short name); resolves 1 off Android. */
export async function applyPermissions(name: string, shell: Shell = getApp()): Promise<PermissionAnswer> {
  if (shell.globalData.getPlatform() !== 'Android') return 1
  try {
    const answer = await shell.platform.permissions.requestPermissions([fullName(name)])
    let result: PermissionAnswer = 0
    if (answer.granted.length) result = 1
    if (answer.deniedPresent.length) result = 2
    if (answer.deniedAlways.length) result = 3
    return result
  } catch (failure) {
    const f = (failure ?? {}) as { code?: unknown; message?: unknown }
    return { code: f.code, message: f.message }
  }
}

/** The explanation popup's state on a page; its view binds `v-model:show="page.positionInstruction.show"`. */
export interface PositionInstructionState {
  show: boolean
}

type PageConstructor = abstract new (...args: any[]) => Page

/**
 * Page classes that check and ask for permissions and show the explanation
 * popup (`VexoPositionInstruction`, placed by the page's view as `positionInstruction`).
 */
export function VexoPositionInstructionMixin<T extends PageConstructor>(Base: T) {
  abstract class WithPositionInstruction extends Base {
    positionInstruction: PositionInstructionState = { show: false }

    checkPermissions(name: string): boolean {
      return checkPermissions(name)
    }

    applyPermissions(name: string): Promise<PermissionAnswer> {
      return applyPermissions(name)
    }
  }
  return WithPositionInstruction
}
