// The order detail page's rules that need no page: phone numbers in remarks, the
// service form's image addresses and options, the bar's flags and the return target.

import type { OrderRecord } from '../../../types'
import { isOn } from '../../../utils/compare'

/** A mobile number of the known ranges, anywhere in a text. */
const MOBILE_RUN = /(?:13\d|14[014-9]|15[0-35-9]|16[2567]|17[0-8]|18\d|19[0-35-9])\d{8}/

/** Numbers a rider can call: standing alone, with an optional four-digit extension after "_". */
const CALLABLE_RUN = /\b1[3-9]\d{9}(?:_\d{4})?\b/g

/** Whether a remark holds a mobile number worth offering, for an order past the pool. */
export function remarkHasPhone(text: unknown, status: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false
  return MOBILE_RUN.test(text) && Number(status) > 2
}

/** The call picker's entries for a remark: each number once, in the order found, its extension after a comma. */
export function remarkPhones(text: unknown): { type: 'tel'; name: string }[] {
  if (typeof text !== 'string') return []
  const seen = new Set<string>()
  for (const run of text.match(CALLABLE_RUN) ?? []) seen.add(run)
  return [...seen].map((run) => ({ type: 'tel', name: run.replace('_', ',') }))
}

/** Where a service form's images lie: storage kind, base address and bucket. */
export interface FormStorage {
  id?: unknown
  url?: string
  bucket?: string
}

/** The address of a form image, resized by the storage kind's own image service when asked. */
export function formImageUrl(
  storage: FormStorage | undefined,
  path: unknown,
  resize = true,
  width = 800,
  height = 800,
  quality = 100,
): string {
  if (path === undefined || path === null || path === '') return ''
  const p = String(path)
  if (p.startsWith('/') || p.startsWith('http') || p.startsWith('//') || !p.includes('.')) return p
  const base = `${storage?.url ?? ''}/`
  const kind = String(storage?.id ?? '')
  const bucket = storage?.bucket ?? ''
  const inBucket = p.startsWith(bucket) ? '' : `${bucket}/`
  const gif = p.includes('.gif')
  if (!resize) return kind === '3' ? `https://${base}${inBucket}${p}` : base + p
  switch (kind) {
    case '0':
      return base + p + (gif ? '' : `?x-oss-process=image/interlace,1/resize,m_lfit,w_${width},h_${height}/quality,q_${quality}`)
    case '1':
      return `${base}${p}?imageView2/2/w/${width}/h/${height}/q/${quality}`
    case '3':
      return `https://${base}${gif ? '' : `p/${width}x${height},fit,q${quality}/`}${inBucket}${p}`
    case '4':
      return base + p + (gif ? '' : `?imageMogr2/thumbnail/${width}x${height}>/quality/${quality}`)
    default:
      return base + p
  }
}

/** The named field of the first option whose key equals the value exactly, else "-". */
export function optionField(value: unknown, options: unknown, key = 'id', field = 'title'): unknown {
  const hit = optionOf(value, options, key)
  return hit ? hit[field] : '-'
}

/** The image of the chosen option; empty when no option matches, so nothing is drawn. */
export function optionImage(value: unknown, options: unknown): unknown {
  return optionOf(value, options, 'value')?.thumb ?? ''
}

function optionOf(value: unknown, options: unknown, key: string): Record<string, unknown> | undefined {
  const list = Array.isArray(options) ? (options as Record<string, unknown>[]) : []
  return list.find((o) => o && typeof o === 'object' && o[key] === value)
}

/**
 * The customer's form answers from their JSON text. Text that is not JSON of an
 * object shows the order without its answers rather than breaking the page.
 */
export function parseFormAnswers(form: unknown): Record<string, unknown> {
  if (form && typeof form === 'object' && !Array.isArray(form)) return form as Record<string, unknown>
  if (typeof form !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(form)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The switches the detail bar follows. */
export interface BarSwitches {
  collection_switch: boolean
  transfer_order_switch: boolean
  /** Layout 2's map box is folded (always so in layout 1). */
  mapFolded: boolean
}

export function canCancel(order: OrderRecord): boolean {
  return order.status === 3 || order.status === 7
}

export function canTransfer(order: OrderRecord, transferOn: boolean): boolean {
  return (order.status === 3 || order.status === 4 || order.status === 7) && transferOn
}

export function canCollect(order: OrderRecord, collectionOn: boolean): boolean {
  return (order.status === 3 || order.status === 4) && collectionOn && order.payment !== 3
}

const BAR_STATUSES = [2, 3, 4, 7]

/** Whether the bottom bar (and the spacer keeping the content clear of it) shows. */
export function showsBottomBar(order: OrderRecord, s: BarSwitches): boolean {
  if (!BAR_STATUSES.includes(order.status as number) || !s.mapFolded) return false
  return (
    order.status === 2 ||
    canCancel(order) ||
    canTransfer(order, s.transfer_order_switch) ||
    canCollect(order, s.collection_switch) ||
    isOn(order.is_transfer_order)
  )
}

/** A designated-driving order on its way with mid-route waiting (type 4, `driving_type` 2, status 4). */
export function isMidRouteWait(order: OrderRecord): boolean {
  return order.type === 4 && order.driving_type === 2 && order.status === 4
}

/** The third segment of a page's route ("index" for the home page, "rob_order" for the grab-order page). */
export function thirdSegment(route: unknown): string {
  return typeof route === 'string' ? (route.split('/')[2] ?? '') : ''
}

/** The list tab that shows an order after a grab or an accepted transfer: 2 to complete at status 4, else 1. */
export function tabAfter(status: unknown): 1 | 2 {
  return Number(status) === 4 ? 2 : 1
}
