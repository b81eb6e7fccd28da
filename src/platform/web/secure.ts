import type { ProtectedStore, Updater } from '../secure'

// A browser has no protected store: a remembered password is left to the
// browser's own password manager, which the login form's autocomplete hints invite.
export const webProtectedStore: ProtectedStore = {
  isSupported: false,
  get: () => Promise.resolve(''),
  set: () => Promise.resolve(),
  remove: () => Promise.resolve(),
}

// A browser installs nothing it downloads: at most it opens an https address.
export const webUpdater: Updater = {
  open(url) {
    let parsed: URL
    try {
      parsed = new URL(url)
    } catch {
      return Promise.reject(new Error('update address is not valid'))
    }
    if (parsed.protocol !== 'https:') return Promise.reject(new Error('update address is not https'))
    window.open(parsed.href, '_blank', 'noopener')
    return Promise.resolve()
  },
}
