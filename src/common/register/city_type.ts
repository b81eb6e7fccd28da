import { sameNumber } from '../../utils/compare'

/** The business type the open cities are asked for: 6 and 7 have their own cities, every other type asks 0. */
export function cityTypeOf(registerType: unknown): 6 | 7 | 0 {
  if (sameNumber(registerType, 6)) return 6
  if (sameNumber(registerType, 7)) return 7
  return 0
}
