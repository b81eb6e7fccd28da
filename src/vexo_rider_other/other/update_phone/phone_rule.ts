/**
 * A phone number the phone change accepts: eleven digits starting 1 and then 3 to 9,
 * or a text that starts with a digit 4 to 9 and seven more digits (a landline; what
 * follows them is not checked).
 */
export function isPhoneNumber(value: unknown): boolean {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  return /^1[3-9]\d{9}$/.test(text) || /^[4-9]\d{7}/.test(text)
}
