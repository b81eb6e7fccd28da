import type { Shell } from '../types/shell'
import { callTel } from './call_tel'

/** The agreement page, whose frame shows an outside page inside the app. */
const AGREEMENT_PAGE = '/vexo_rider/protocol/protocol'

/** What a link in server rich text does when tapped. */
export type LinkAction = { kind: 'none' } | { kind: 'call'; number: string } | { kind: 'frame'; url: string }

/** The action of a link's address: a phone number is dialled, an http(s) page is framed, nothing else acts. */
export function linkAction(href: string): LinkAction {
  const address = href.trim()
  if (/^tel:/i.test(address)) {
    let number = address.slice(4)
    try {
      number = decodeURIComponent(number)
    } catch {
      // A malformed escape is left as it is; the call path refuses it.
    }
    return { kind: 'call', number }
  }
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    return { kind: 'none' }
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { kind: 'none' }
  return { kind: 'frame', url: parsed.href }
}

/**
 * A tap inside server rich text. No link navigates in place of the app: a phone link
 * dials through the app's one checked call path, and an http(s) page opens in the
 * agreement page's frame, over the page the rider was on.
 */
export function serverLinkTap(shell: Shell, event: Event): void {
  const target = event.target as {
    closest?: (selector: string) => { getAttribute(name: string): string | null; textContent: string | null } | null
  } | null
  const link = target?.closest?.('a')
  if (!link) return
  event.preventDefault()
  const action = linkAction(link.getAttribute('href') ?? '')
  if (action.kind === 'call') callTel(shell, action.number)
  else if (action.kind === 'frame') {
    const title = (link.textContent ?? '').trim().slice(0, 20)
    const query = `web_url=${encodeURIComponent(action.url)}` + (title ? `&title=${encodeURIComponent(title)}` : '')
    shell.stack.navigateTo({ url: `${AGREEMENT_PAGE}?${query}` }).catch(() => undefined)
  }
}
