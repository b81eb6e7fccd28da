import type IndexPage from '../index'

/** A view ref that registers what a part places, so the page can call the card lists and the compressor. */
export function placer(page: IndexPage): (name: string) => (el: unknown) => void {
  return (name) => (el) => {
    if (el) page.placed[name] = el
    else delete page.placed[name]
  }
}
