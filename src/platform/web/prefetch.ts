// Kept for the session, so the browser holds each decoded image for the views that draw it later.
const kept = new Map<string, Promise<void>>()

function fetchImage(url: string): Promise<void> {
  let arrived = kept.get(url)
  if (!arrived) {
    const img = new Image()
    arrived = new Promise<void>((done) => {
      img.onload = img.onerror = () => done()
    })
    img.decoding = 'async'
    img.src = url
    kept.set(url, arrived)
  }
  return arrived
}

/** Fetches images through image elements; settles once each has arrived or failed. */
export function prefetchImages(urls: readonly string[]): Promise<void> {
  return Promise.all(urls.filter(Boolean).map(fetchImage)).then(() => undefined)
}
