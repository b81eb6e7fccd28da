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

/** Parameter names whose values never reach a log: passwords, keys, tokens, account numbers and SMS codes. */
const SECRET_NAMES = new Set([
  'password_confirm',
  'confirm_password',
  'new_password',
  'original_password',
  'secret',
  'token',
  'bank_account',
  'ali_account',
  'code',
])

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name) || name.toLowerCase().includes('password')
}

/** A copy of the parameters without the values of secret fields. */
export function maskSecrets(params: Params): Params {
  const out: Params = {}
  for (const k of Object.keys(params)) if (!isSecretName(k)) out[k] = params[k]
  return out
}
