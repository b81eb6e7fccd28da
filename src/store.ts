/*
 * Turns the operator's settings into ready-made style strings and keeps them, with the settings
 * themselves, in one reactive object. Views that read the object update after a commit.
 */
import { reactive } from 'vue'
import type { SystemSettings } from './types'

export const DEFAULT_THEME = '#1989FA'

export interface AppStoreState {
  globalColor: string
  topColor: string
  globalFontColor: string
  globalBtnStyleBorder: string
  topFontColor: string
  system: SystemSettings
}

function colours(settings: SystemSettings) {
  // An empty setting counts as missing and gives the default too.
  const theme = settings.rider_program_background || DEFAULT_THEME
  const font = settings.rider_program_font || '#FFFFFF'
  return {
    globalColor: theme,
    topColor: `background-color: ${theme};`,
    globalFontColor: `color: ${theme};`,
    globalBtnStyleBorder: `border: 1px solid ${theme}; color: ${theme};`,
    topFontColor: `color: ${font};`,
  }
}

/** The operator's colours and settings, readable by every page and component. */
export class AppStore {
  /**
   * Starting from empty settings gives every colour its default before the first commit.
   */
  readonly state: AppStoreState = reactive({ ...colours({}), system: {} })

  commit(mutation: 'topColor' | 'system', settings: SystemSettings): void {
    // Assigning into the same object keeps readers' references live. Each mutation leaves the
    // other's part alone: new settings under 'system' do not change the colours.
    if (mutation === 'topColor') Object.assign(this.state, colours(settings))
    else this.state.system = settings
  }
}
