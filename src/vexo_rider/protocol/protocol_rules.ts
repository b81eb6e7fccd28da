// The agreement page's rules: which text a type shows, when a text counts as empty,
// the privacy article's id and which outside addresses the page will frame.

/** How a text is fetched, and when the loading indicator goes after the answer and after a failure (ms). */
export interface TextSource {
  kind: 'hand_book' | 'phone_brand' | 'phone_model' | 'rider_privacy' | 'insurance' | 'agreement'
  /** Delay after the answer (or after reading, for the texts that need no request). */
  after: number
  /** Delay after a failed request. */
  afterFailure: number
}

export const TEXT_SOURCES: Readonly<Record<string, TextSource>> = {
  hand_book: { kind: 'hand_book', after: 100, afterFailure: 100 },
  phone_brand: { kind: 'phone_brand', after: 100, afterFailure: 100 },
  phone_model: { kind: 'phone_model', after: 100, afterFailure: 1000 },
  rider_privacy: { kind: 'rider_privacy', after: 100, afterFailure: 1000 },
  insurance: { kind: 'insurance', after: 0, afterFailure: 0 },
}

/** Any other type is an agreement of the operator, asked by its type. */
export const AGREEMENT_SOURCE: TextSource = { kind: 'agreement', after: 100, afterFailure: 1000 }

export function sourceOf(type: string | undefined): TextSource {
  return type !== undefined && Object.hasOwn(TEXT_SOURCES, type) ? TEXT_SOURCES[type] : AGREEMENT_SOURCE
}

/** The editor's empty paragraph counts as no text, as does anything that is not a text. */
export function hasText(text: unknown): text is string {
  return typeof text === 'string' && text !== '' && text !== '<p><br></p>'
}

export type PrivacyId = { ok: true; id: number } | { ok: false; toast: string }

/**
 * The article id of the privacy address: the digits that follow its first "id/", a number
 * above 0; what comes after them ("/", ".html", a query) is not part of the id.
 */
export function privacyArticleId(privacyUrl: unknown): PrivacyId {
  if (typeof privacyUrl !== 'string' || privacyUrl === '') return { ok: false, toast: '未配置隐私协议' }
  const at = privacyUrl.indexOf('id/')
  const digits = at < 0 ? '' : (/^\d+/.exec(privacyUrl.slice(at + 3))?.[0] ?? '')
  const id = digits === '' ? Number.NaN : Number(digits)
  if (!(id > 0)) return { ok: false, toast: '协议链接配置有误~' }
  return { ok: true, id }
}

/**
 * The address the web view may show: an absolute http or https address only. Anything
 * else (a script or data address, a relative path, a bad text) gives null, and the
 * page shows its empty state instead.
 */
export function frameableUrl(webUrl: unknown): string | null {
  if (typeof webUrl !== 'string' || webUrl.trim() === '') return null
  let parsed: URL
  try {
    parsed = new URL(webUrl.trim())
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  return parsed.href
}
