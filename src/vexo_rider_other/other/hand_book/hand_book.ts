import { Page } from '../../../app/page'
import { routeUrl } from '../../../app/stack'
import { home } from '../../../api/home'
import { isEmpty } from '../../../utils/compare'

/** One article of the rider handbook, as the list gives it. */
export interface HandbookEntry {
  id: number | string
  title: string
}

/** The list comes as a list or as a page record holding one under `data`. */
export function handbookEntries(answer: unknown): HandbookEntry[] {
  const list = Array.isArray(answer) ? answer : Array.isArray((answer as { data?: unknown } | null)?.data) ? (answer as { data: unknown[] }).data : []
  return list
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !isEmpty((e as Record<string, unknown>).id))
    .map((e) => ({ id: e.id as number | string, title: String(e.title ?? e.name ?? '') }))
}

/** The rider handbook: its articles, each opening on the agreement page. */
export default class HandBookPage extends Page {
  list: HandbookEntry[] = []
  loaded = false

  override onLoad(): void {
    new home().riderHandboook().then(
      (answer: unknown) => {
        this.list = handbookEntries(answer)
        this.loaded = true
      },
      () => (this.loaded = true),
    )
  }


  openEntry(entry: HandbookEntry): void {
    const url = routeUrl('/vexo_rider/protocol/protocol', { title: entry.title, type: 'hand_book', id: entry.id })
    void this.navigateTo({ url })
      .catch((err: unknown) => console.error('[hand_book] could not open', err))
  }
}
