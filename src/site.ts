import type { SiteInfo } from './types'

export interface SiteSettings {
  VITE_SITEROOT?: string
  VITE_UNIACID?: string
  VITE_SHARE?: string
  VITE_SHARE_URL?: string
  VITE_COOPERATION_AGREEMENT?: string
  VITE_PRIVACY_AGREEMENT?: string
}

/**
 * The build's site record, from its build settings. Without a site root the app
 * talks to the server it was loaded from (`origin`).
 */
export function siteFromSettings(env: SiteSettings, origin = ''): SiteInfo {
  return {
    siteroot: (env.VITE_SITEROOT || origin).replace(/\/+$/, ''),
    uniacid: env.VITE_UNIACID ?? '1',
    share: env.VITE_SHARE === 'true' || env.VITE_SHARE === '1',
    share_url: env.VITE_SHARE_URL ?? '',
    cooperation_agreement: env.VITE_COOPERATION_AGREEMENT ?? '',
    privacy_agreement: env.VITE_PRIVACY_AGREEMENT ?? '',
  }
}

/** The map provider's REST root, used unless a build names another. */
export const MAP_PROVIDER_ROOT = 'https://restapi.amap.com/'

/**
 * The map provider's REST root from the build setting `VITE_AMAP_URL`, ending in "/".
 * A path without a host (test builds: "/amap/") is taken on the server the app was loaded from.
 */
export function mapRootFromSettings(env: { VITE_AMAP_URL?: string }, origin = ''): string {
  const setting = env.VITE_AMAP_URL || MAP_PROVIDER_ROOT
  const root = setting.startsWith('/') ? origin.replace(/\/+$/, '') + setting : setting
  return root.endsWith('/') ? root : root + '/'
}
