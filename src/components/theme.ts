import { computed } from 'vue'
import { getApp } from '../app/current'

/** The operator's theme background, as a style text from the store. */
export function useThemeStyle() {
  return computed(() => getApp().store.state.topColor)
}

/** The operator's theme colour, as a colour value from the store. */
export function useThemeColor() {
  return computed(() => getApp().store.state.globalColor)
}
