// How request parameters are written: into a query string or form body, and into the cache key.

export type Params = Record<string, unknown>

/** A parameter value as plain text; lists and records travel as JSON text. */
export function plainText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** "a=1&b=x%26y", in record order; members whose value is undefined are left out. */
export function formEncode(params: Params): string {
  return Object.keys(params)
    .filter((k) => params[k] !== undefined)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(plainText(params[k]))}`)
    .join('&')
}

/** Parameter names that never reach a log: keys, tokens, account numbers and SMS codes. */
const SECRET_NAMES = new Set(['secret', 'token', 'bank_account', 'ali_account', 'code'])

/** What a logged password reads as: it shows that one was sent, never what it was. */
export const PASSWORD_MASK = '******'

const isPasswordName = (name: string) => name.toLowerCase().includes('password')

/**
 * A copy of the parameters fit for a log: password members keep their name with a masked
 * value (empty when none was sent), the other secret members are left out.
 */
export function maskSecrets(params: Params): Params {
  const out: Params = {}
  for (const k of Object.keys(params)) {
    if (isPasswordName(k)) out[k] = plainText(params[k]) === '' ? '' : PASSWORD_MASK
    else if (!SECRET_NAMES.has(k)) out[k] = params[k]
  }
  return out
}
