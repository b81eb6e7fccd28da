import type { Media } from '../media'
import { onFirstCall } from './lazy'

/**
 * The browser's media chooser, fetched on first use (the login form chooses no file) or
 * when `load` is called once the first page is on screen. Every call waits for the module
 * and then runs on the one adapter it makes.
 */
export function lazyWebMedia(): Media & { load(): Promise<Media> } {
  const load = onFirstCall(() => import('./media').then((m) => m.createWebMedia()))
  const later = <K extends keyof Media>(name: K) =>
    ((...args: unknown[]) => load().then((m) => (m[name] as (...a: unknown[]) => unknown)(...args))) as unknown as Media[K]
  const fireAndForget = <K extends 'previewImage' | 'releaseFile'>(name: K) =>
    ((...args: unknown[]) => {
      load().then(
        (m) => (m[name] as (...a: unknown[]) => void)(...args),
        (err: unknown) => console.error('[media] the media chooser could not be loaded', err),
      )
    }) as Media[K]
  return {
    load,
    chooseImage: later('chooseImage'),
    chooseVideo: later('chooseVideo'),
    chooseMedia: later('chooseMedia'),
    getImageInfo: later('getImageInfo'),
    compressImage: later('compressImage'),
    scanCode: later('scanCode'),
    saveImageToPhotosAlbum: later('saveImageToPhotosAlbum'),
    previewImage: fireAndForget('previewImage'),
    releaseFile: fireAndForget('releaseFile'),
  }
}
