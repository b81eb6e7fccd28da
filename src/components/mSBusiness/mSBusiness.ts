import type { BusinessItem } from '../../types'
import { sameNumber } from '../../utils/compare'

export interface MSBusinessProps {
  /** The chosen business, marked in the list. */
  sItem: BusinessItem
  showList: BusinessItem[]
  /** True while the picker is closed. */
  hidden: boolean
}

/** A choice carries the business's `id`, `type` and position; a close carries no `id`. */
export type SConfirmReport = { id: BusinessItem['id']; type: BusinessItem['type']; s_idx: number } | { id?: undefined }

export function choiceOf(list: BusinessItem[], index: number): SConfirmReport {
  const item = list[index]
  if (!item) return {}
  return { id: item.id, type: item.type, s_idx: index }
}

/** The chosen business is marked by its id. */
export function isChosen(item: BusinessItem, chosen: BusinessItem | null | undefined): boolean {
  return !!chosen && chosen.id !== undefined && sameNumber(item.id, chosen.id)
}
