/**
 * Compares two dotted version texts part by part as whole numbers; missing
 * parts count as 0. Gives 1 when `a` is newer, -1 when older, 0 when equal.
 */
export function compareVersion(a: string, b: string): -1 | 0 | 1 {
  const left = String(a).split('.')
  const right = String(b).split('.')
  const length = Math.max(left.length, right.length)
  for (let i = 0; i < length; i++) {
    const x = parseInt(left[i] ?? '0', 10)
    const y = parseInt(right[i] ?? '0', 10)
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}
