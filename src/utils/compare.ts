// One place for the "compared as a number" rule: 1, "1" and 1.0 are equal,
// "" counts as 0, and a missing value (undefined or null) equals nothing.
export function sameNumber(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  const x = Number(a)
  const y = Number(b)
  return !Number.isNaN(x) && x === y
}

/** A value counts as "none" when it is missing, an empty text or an empty record or list. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value as object).length === 0
  return false
}

/** Reads a stored record: anything but a non-empty plain object reads as null. */
export function asRecord<T extends object>(value: unknown): T | null {
  return value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length ? (value as T) : null
}

/** A switch of the settings counts as on unless it is missing, false, 0, "0" or empty. */
export function isOn(value: unknown): boolean {
  return !!value && !sameNumber(value, 0)
}

/** A value "above 0" compared as a number: a numeric text counts as its number; anything holding no number is not above 0. */
export function aboveZero(value: unknown): boolean {
  return asNumber(value) > 0
}

/** A value read as a number the way a loose comparison reads it; NaN for anything but a number, a text or a flag. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value)
  return Number.NaN
}

/** A server value as display text: a missing value (undefined or null) reads as empty. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Text of a string or a number; anything else (missing, a flag, a record) reads as empty. */
export function stringOrNumberText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Text of a single value; a missing value, a record or a list reads as empty. */
export function scalarText(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value)
}

/** A phone number as the rider may see it: the four digits after the third hidden. */
export function maskPhone(phone: unknown): string {
  if (phone === undefined || phone === null || phone === '') return ''
  const text = String(phone)
  return text.slice(0, 3) + '****' + text.slice(7)
}

/** The failure handler of a caller with nothing to add: the request layer has told the rider already. */
export function ignore(): undefined {
  return undefined
}
