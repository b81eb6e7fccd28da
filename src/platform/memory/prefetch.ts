import type { Prefetch } from '../prefetch'

/**
 * Keeps what was fetched ahead in its own lists (not the call record, which tests read
 * as the app's dealings with the device); everything arrives at once.
 */
export class MemoryPrefetch implements Prefetch {
  readonly images_asked: string[] = []
  readonly fonts_asked: string[] = []

  images(urls: readonly string[]): Promise<void> {
    for (const url of urls) if (url && !this.images_asked.includes(url)) this.images_asked.push(url)
    return Promise.resolve()
  }

  font(family: string): Promise<void> {
    this.fonts_asked.push(family)
    return Promise.resolve()
  }
}
