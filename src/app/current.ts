/*
 * Keeps the running shell in one module variable; `getApp` throws while it is unset, whereas
 * `hasApp` only tells.
 */
import type { Shell } from '../types/shell'

let current: Shell | null = null

/** The running app shell. */
export function getApp(): Shell {
  if (!current) throw new Error('getApp: no app shell has been created')
  return current
}

export function hasApp(): boolean {
  return current !== null
}

export function setCurrentApp(shell: Shell | null): void {
  current = shell
}
