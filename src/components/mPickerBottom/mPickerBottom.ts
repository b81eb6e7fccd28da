// The list picker at the bottom of the screen: a tapped phone number is called.
import type { Shell } from '../../App'

export interface PickerEntry {
  type?: string
  name?: unknown
}

/** What a tap on an entry does: a "tel" entry calls its number; other entries do nothing. */
export function pickEntry(shell: Shell, entry: PickerEntry | undefined): void {
  if (entry?.type !== 'tel') return
  shell.globalData.getHintModule().callTel(entry.name)
}

/** Entries that can be shown: records with a non-empty name. */
export function shownEntries(list: unknown): PickerEntry[] {
  if (!Array.isArray(list)) return []
  return list.filter((e): e is PickerEntry => typeof e === 'object' && e !== null && String((e as PickerEntry).name ?? '') !== '')
}
