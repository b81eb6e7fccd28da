import type { SystemSettings } from '../types'
import type { Skin } from '../types/shell'
import { sameNumber } from './compare'

/** The order screens' layout the operator chose: 0 is the classic list, anything else tabs and cards. */
export function skinOf(settings: SystemSettings): Skin {
  return sameNumber(settings.rider_theme, 0) ? 1 : 2
}
