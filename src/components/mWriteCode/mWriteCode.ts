import type { NumLike } from '../../types'

export interface MWriteCodeProps {
  is_write_code?: boolean
  order_id?: NumLike
  order_status?: NumLike
  phone?: string
}

/** What the entry reports: `type` 1 when the rider closed it, 2 with the typed code. */
export interface WriteCodeResult {
  type: 1 | 2
  order_id: NumLike
  content: string
}

/** Codes are digits; anything else typed is dropped, and the length is bounded. */
export const CODE_MAX = 8

export function cleanCode(text: string): string {
  return text.replace(/\D+/g, '').slice(0, CODE_MAX)
}

/** Title by the step: pick-up (status 3) asks the pick-up code, later steps the completion code. */
export function codeTitle(status: NumLike | undefined): string {
  return Number(status) === 3 ? '请输入取件码' : '请输入完成码'
}

export function writeCodeResult(orderId: NumLike, code: string | null): WriteCodeResult {
  return code === null ? { type: 1, order_id: orderId, content: '' } : { type: 2, order_id: orderId, content: code }
}
