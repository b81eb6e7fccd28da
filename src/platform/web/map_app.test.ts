// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { placeOf } from '../map_app'
import { createWebMapApp, DEFAULT_MAP_SITE, mapSiteUrl } from './map_app'

describe('map app in the browser', () => {
  it('puts names and addresses in percent-encoded, so they add no parameter or path', () => {
    const url = mapSiteUrl('https://maps.test/m?p={lat},{lng}&n={name}&a={address}', {
      latitude: 39.9,
      longitude: 116.4,
      name: '天安门&x=1#top',
      address: '东/长安街?',
    })
    const u = new URL(url)
    expect([...u.searchParams.keys()]).toEqual(['p', 'n', 'a'])
    expect(u.searchParams.get('n')).toBe('天安门&x=1#top')
    expect(u.searchParams.get('a')).toBe('东/长安街?')
    expect(u.hash).toBe('')
  })

  it.each([
    [{ latitude: '39.9', longitude: 116.4, name: 1 }, { latitude: 39.9, longitude: 116.4, name: '1', address: '' }],
    [{ latitude: '', longitude: 116.4 }, null],
    [{ latitude: 'abc', longitude: 116.4 }, null],
    [{ latitude: Infinity, longitude: 116.4 }, null],
  ])('reads %o as %o', (input, place) => expect(placeOf(input)).toEqual(place))

  it('opens the default site in a new tab, without handing over the opener', async () => {
    const clicked: HTMLAnchorElement[] = []
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await createWebMapApp('', document).openLocation({ latitude: 39.9, longitude: 116.4, name: '故宫', address: '' })
    spy.mockRestore()
    expect(clicked[0].href).toBe(mapSiteUrl(DEFAULT_MAP_SITE, { latitude: 39.9, longitude: 116.4, name: '故宫', address: '' }))
    expect(clicked[0].target).toBe('_blank')
    expect(clicked[0].rel).toBe('noopener noreferrer')
  })
})
