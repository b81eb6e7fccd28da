// Files the app is about to show, fetched ahead so that showing them waits for nothing.

export interface Prefetch {
  /**
   * Fetches images and keeps them, so a view that draws one later finds it in hand.
   * Settles once each has arrived or failed; an image asked before is not asked again.
   */
  images(urls: readonly string[]): Promise<void>
  /** Fetches a font that the styles declare, before any text needs it; settles like `images`. */
  font(family: string): Promise<void>
}
