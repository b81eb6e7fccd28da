/*
 * Checks both map application adapters: the browser one, which opens a map site in a new tab, and
 * the memory one, which records places. A stub window collects what would be opened, so the
 * address can be taken apart and read back. Both must reject a place whose coordinates are not
 * finite.
 */
import { describe, expect, it } from 'vitest'
import { createWebMapApp } from './map_app'
import { MemoryMapApp } from '../memory/map_app'

function stubWindow() {
  const opened: { url: string; target: string; features: string }[] = []
  const win = { open: (url: string, target: string, features: string) => void opened.push({ url, target, features }) } as unknown as Window
  return { win, opened }
}

describe('map application port', () => {
  it('opens the map site with the name and address percent-encoded and the position as longitude, latitude', async () => {
    const { win, opened } = stubWindow()
    // The name and address contain &, =, # and ?, which would split or cut off the query if they
    // were not encoded.
    await createWebMapApp(win).openLocation({ latitude: 39.908692, longitude: 116.397477, name: '东长安街&x=1', address: '1号#2 ?a=b' })
    expect(opened).toHaveLength(1)
    const url = new URL(opened[0].url)
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
    expect(url.searchParams.get('position')).toBe('116.397477,39.908692')
    expect(url.searchParams.get('name')).toBe('东长安街&x=1 1号#2 ?a=b')
    // An unencoded & would show up here as an additional key x.
    expect([...url.searchParams.keys()]).toEqual(['position', 'name', 'coordinate', 'callnative'])
    expect(url.hash).toBe('')
    expect(opened[0]).toMatchObject({ target: '_blank', features: 'noopener' })
  })

  // Number('abc') is NaN but Number('') is 0, so in the last row the latitude alone causes the
  // refusal.
  it.each([
    [Number.NaN, 116.4],
    [39.9, Number.POSITIVE_INFINITY],
    [Number('abc'), Number('')],
  ])('refuses a place at %s, %s and opens nothing', async (latitude, longitude) => {
    const { win, opened } = stubWindow()
    await expect(createWebMapApp(win).openLocation({ latitude, longitude, name: 'x' })).rejects.toBeInstanceOf(Error)
    const calls: unknown[] = []
    const memory = new MemoryMapApp((...args) => calls.push(args))
    await expect(memory.openLocation({ latitude, longitude })).rejects.toBeInstanceOf(Error)
    expect(opened).toEqual([])
    expect(memory.opened).toEqual([])
    // The memory adapter calls its callback once even for a refused place.
    expect(calls).toHaveLength(1)
  })

  it('records the places the memory adapter opens', async () => {
    const memory = new MemoryMapApp(() => undefined)
    await memory.openLocation({ latitude: 1, longitude: 2, name: 'a', address: 'b' })
    expect(memory.opened).toEqual([{ latitude: 1, longitude: 2, name: 'a', address: 'b' }])
  })
})
