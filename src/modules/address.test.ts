/*
 * Checks the `address` service against an in-memory platform, from the outgoing request to the
 * parsed result. Each test builds its own app, registers canned answers by path or fills storage,
 * calls the service, then looks at the returned value, the last request or what storage holds.
 * Answers and stored values must be in place before the call that uses them. Small builders supply
 * provider-shaped answers whose fields a test can override, so each case shows only what matters
 * to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createShell } from '../App'
import { MemoryPlatform } from '../platform/memory'
import { siteFromSettings } from '../site'
import type { AddressEntry } from '../types'
import { address, NO_MAP_KEY, splitDistrict } from './address'

/**
 * Ends in a slash because the tests append service paths directly to it.
 */
const ROOT = 'https://maps.test/'

/**
 * Gives a test its own storage, toasts and request log, so nothing carries over between tests.
 */
function app() {
  const memory = new MemoryPlatform()
  const shell = createShell(memory, siteFromSettings({}, 'http://op.test'), { mapRoot: ROOT })
  return { memory, shell, service: new address() }
}

/**
 * Decodes the query, so the comparison doesn't depend on how commas are escaped. Every value comes
 * back as text: the truck's `size: 2` is compared as '2'.
 */
function query(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams)
}

/**
 * `over` is spread last and wins over the defaults. There is no `address` or `distance` here,
 * which is why the fallback entry expects both undefined.
 */
const component = (over: Record<string, unknown> = {}) => ({
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  township: '粤海街道',
  ...over,
})

/**
 * The distance also builds the id and the coordinates: '35' gives id 'P35' and location
 * '113.935,22.535', in lng,lat order. An override of `location: undefined` still replaces the
 * default.
 */
const poi = (name: string, distance: string, over: Record<string, unknown> = {}) => ({
  id: 'P' + distance,
  name,
  address: name + '路1号',
  location: '113.9' + distance + ',22.5' + distance,
  distance,
  ...over,
})

/**
 * `getCity` doesn't look at the body's `status`; what decides is whether `regeocode` holds an
 * address component.
 */
const regeo = (addressComponent: unknown, pois: unknown[] = []) => ({
  status: 200,
  body: { status: '1', info: 'OK', regeocode: { addressComponent, pois } },
})

describe('reverse geocoding', () => {
  it('asks the provider with lng,lat, the key and all extensions', async () => {
    const { memory, service } = app()
    memory.http.on('v3/geocode/regeo', regeo(component(), [poi('科技园', '35')]))
    await service.getCity(22.54, 113.93, 0, 'k-1')
    const req = memory.http.last()!
    expect(req.method).toBe('GET')
    expect(req.url.startsWith(ROOT + 'v3/geocode/regeo?')).toBe(true)
    // Longitude goes first, although `getCity` takes latitude first.
    expect(query(req.url)).toEqual({ location: '113.93,22.54', key: 'k-1', extensions: 'all' })
  })

  // An empty list and an empty text both count as a missing city. 海南省 doesn't end in 市, so that
  // row falls through to the district.
  it.each([
    ['a municipality: the province', { province: '北京市', city: [], district: '朝阳区' }, '北京市'],
    ['an empty city text: the province', { province: '上海市', city: '', district: '浦东新区' }, '上海市'],
    ['a province not ending in 市: the district', { province: '海南省', city: [], district: '儋州市' }, '儋州市'],
    ['a city that is there', { province: '广东省', city: '深圳市', district: '南山区' }, '深圳市'],
  ])('fixes a missing city with %s', async (_name, comp, city) => {
    const { memory, service } = app()
    memory.http.on('v3/geocode/regeo', regeo(component(comp), [poi('某地', '10')]))
    expect(await service.getCity(1, 2, 1, 'k')).toBe(city)
    // The same answer serves a second call, with form 2: `ad_info` must carry the resolved city,
    // not the empty value the provider sent.
    const [entry] = (await service.getCity(1, 2, 2, 'k')) as AddressEntry[]
    expect(entry.ad_info).toEqual({ city, district: comp.district, province: comp.province })
  })

  it('keeps complete POIs, sorted by distance as numbers, and gives the district for an address that is no text', async () => {
    const { memory, service } = app()
    // Three of the six POIs drop out, for an empty name, an empty address and no location. 乙 stays
    // because an empty list counts as present; not being text, it is then replaced by the
    // district.
    memory.http.on(
      'v3/geocode/regeo',
      regeo(component(), [
        poi('甲', '120'),
        poi('乙', '35', { address: [] }),
        poi('丙', '1000'),
        poi('无名', '5', { name: '' }),
        poi('无址', '6', { address: '' }),
        poi('无位', '7', { location: undefined }),
      ]),
    )
    const list = (await service.getCity(22.5, 113.9, 2, 'k')) as AddressEntry[]
    // As text '1000' would sort before '120' and '35'; the numeric order is 35, 120, 1000.
    expect(list.map((e) => [e.title, e.distance, e.address])).toEqual([
      ['乙', '35', '南山区'],
      ['甲', '120', '甲路1号'],
      ['丙', '1000', '丙路1号'],
    ])
    // Coordinates cut from the POI's location text stay text; only the fallback entry keeps the
    // type the caller passed.
    expect(list[0]).toMatchObject({ id: 'P35', location: { lat: '22.535', lng: '113.935' } })
    expect(await service.getCity(22.5, 113.9, 0, 'k')).toMatchObject({ title: '乙' })
  })

  it('gives one fallback entry at the asked position when there are no POIs', async () => {
    const { memory, service } = app()
    memory.http.on('v3/geocode/regeo', regeo(component(), []))
    const list = (await service.getCity(22.5, 113.9, 2, 'k')) as AddressEntry[]
    // The fallback has no `id`, takes the township as its title and keeps the asked coordinates as
    // numbers.
    expect(list).toEqual([
      {
        title: '粤海街道',
        address: undefined,
        distance: undefined,
        location: { lat: 22.5, lng: 113.9 },
        ad_info: { city: '深圳市', district: '南山区', province: '广东省' },
      },
    ])
    expect(await service.getCity(22.5, 113.9, 0, 'k')).toMatchObject({ title: '粤海街道' })
  })

  it('gives nothing for form 0 when no POI survives the filter', async () => {
    const { memory, service } = app()
    // The fallback depends on the list before filtering. One nameless POI makes that list
    // non-empty, so filtering leaves nothing and `list[0]` is undefined.
    memory.http.on('v3/geocode/regeo', regeo(component(), [poi('', '3')]))
    expect(await service.getCity(1, 2, 0, 'k')).toBeUndefined()
  })

  it('fails with the body of an answer without an address component', async () => {
    const { memory, service } = app()
    const error = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    memory.http.on('v3/geocode/regeo', { status: 200, body: error })
    await expect(service.getCity(1, 2, 0, 'k')).rejects.toEqual(error)
    // An empty text is not null, so `??` keeps it; it has no `regeocode`, and `getCity` throws
    // that same empty text.
    memory.http.on('v3/geocode/regeo', { status: 502, body: '' })
    await expect(service.getCity(1, 2, 0, 'k')).rejects.toBe('')
  })

  it('writes "出错了" and fails with the error when the provider cannot be reached', async () => {
    const { memory, service } = app()
    // Keeps the expected message out of the test output while recording its arguments.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    memory.http.on('v3/geocode/regeo', { drop: true, errMsg: 'request:fail ssl' })
    await expect(service.getCity(1, 2, 0, 'k')).rejects.toEqual({ errMsg: 'request:fail ssl' })
    expect(log).toHaveBeenCalledWith('出错了', { errMsg: 'request:fail ssl' })
    log.mockRestore()
  })
})

describe('a missing map key', () => {
  const from = { location: { lat: 1, lng: 2 } }
  // The key sits at a different position in each signature, so every row wraps its own call with
  // an empty key.
  it.each([
    ['getCity', (s: address) => s.getCity(1, 2, 0, '')],
    ['getAddress', (s: address) => s.getAddress('政府', '深圳市', '')],
    ['getDistance', (s: address) => s.getDistance(0, '', from, from, 1)],
  ])('%s fails with the toast and sends nothing', async (_name, call) => {
    const { memory, service } = app()
    // Gives `getAddress` everything but the key, so the missing place can't be the reason it
    // fails.
    memory.storage.setStorageSync('rider_address', { title: 'x', location: { lat: 1, lng: 2 } })
    await expect(call(service)).rejects.toBe(NO_MAP_KEY)
    expect(memory.toasts.map((t) => t.title)).toEqual([NO_MAP_KEY])
    expect(memory.http.requests).toEqual([])
  })
})

describe('keyword search', () => {
  // Pieces are assigned by position, not by kind: 北京市朝阳区 has only two, so the district lands in
  // `city` and `district` stays empty. An empty text matches nothing and gives three empty parts.
  it.each([
    ['广东省深圳市南山区', { province: '广东省', city: '深圳市', district: '南山区' }],
    ['北京市朝阳区', { province: '北京市', city: '朝阳区', district: '' }],
    ['新疆维吾尔自治区乌鲁木齐市天山区', { province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '天山区' }],
    ['吉林省延边朝鲜族自治州延吉市', { province: '吉林省', city: '延边朝鲜族自治州', district: '延吉市' }],
    ['浙江省杭州市淳安县', { province: '浙江省', city: '杭州市', district: '淳安县' }],
    ['', { province: '', city: '', district: '' }],
  ])('splits %j', (district, parts) => {
    expect(splitDistrict(district)).toEqual(parts)
  })

  it("asks the operator near the rider's stored place and keeps the items with a position", async () => {
    const { memory, service } = app()
    memory.storage.setStorageSync('rider_address', { title: '家', location: { lat: 22.5, lng: 113.9 } })
    // Only item 1 has both coordinates usable: item 2 has an empty `lat`, item 3 has zeros, which
    // count as no position, and item 4 lacks `lng`.
    memory.http.on('address_input_tips', {
      code: 200,
      data: [
        { id: 1, name: '区政府', address: '深南大道', district: '广东省深圳市南山区', lat: '22.53', lng: '113.93' },
        { id: 2, name: '无位置', address: '', district: '广东省深圳市', lat: '', lng: '113.9' },
        { id: 3, name: '零点', address: '', district: '', lat: 0, lng: 0 },
        { id: 4, name: '缺经度', address: '', district: '', lat: '22.1' },
      ],
    })
    const list = await service.getAddress('政府', '深圳市', 'k')
    expect(list).toEqual([
      {
        id: 1,
        title: '区政府',
        address: '深南大道',
        location: { lat: '22.53', lng: '113.93' },
        ad_info: { province: '广东省', city: '深圳市', district: '南山区' },
      },
    ])
    const req = memory.http.last()!
    expect(req.method).toBe('POST')
    expect(req.url).toBe('http://op.test/vexo_speed/v1/address_input_tips')
    // The location comes from the stored `rider_address`, turned into lng,lat order.
    // `toMatchObject` lets the form carry further fields.
    expect(Object.fromEntries(new URLSearchParams(req.body))).toMatchObject({ keywords: '政府', city: '深圳市', location: '113.9,22.5' })
  })

  it('fails without a stored place (no request) and on an empty list', async () => {
    const { memory, service } = app()
    // The stored place is looked up before anything is sent, hence the empty request log below.
    await expect(service.getAddress('a', 'b', 'k')).rejects.toBeDefined()
    expect(memory.http.requests).toEqual([])
    memory.storage.setStorageSync('rider_address', { title: '家', location: { lat: 22.5, lng: 113.9 } })
    memory.http.on('address_input_tips', { code: 200, data: [] })
    // The rejection value is the empty list itself, not an error object.
    await expect(service.getAddress('a', 'b', 'k')).rejects.toEqual([])
  })
})

describe('routes', () => {
  const from = { location: { lat: 22.5, lng: 113.9 } }
  const to = { location: { lat: '22.6', lng: '114.0' } }
  // 12345 m is 12.345 km, shown as '12.3'; 61 s is just over a minute and rounds up to 2. The two
  // steps join into one line of three points.
  const path = { distance: '12345', duration: '61', steps: [{ polyline: '113.9,22.5;113.95,22.55' }, { polyline: '114.0,22.6' }] }

  // Each kind wraps its paths differently: under `data`, under `route`, or under `data.route`.
  // `routeOf` takes `data` if it is there, otherwise the body, then steps into `route` if present.
  it.each([
    [0, 'v4/direction/bicycling', { data: { paths: [path] } }, {}],
    [1, 'v3/direction/driving', { status: '1', route: { paths: [path] } }, {}],
    [2, 'v4/direction/truck', { data: { route: { paths: [path] } } }, { strategy: '3', size: '2' }],
  ])('kind %i asks %s and gives "12.3" km and 2 minutes', async (kind, servicePath, body, extra) => {
    const { memory, service } = app()
    memory.http.on(servicePath, { status: 200, body })
    const result = await service.getDistance(0, 'k', from, to, kind)
    expect(result).toEqual({
      distance: '12.3',
      duration: 2,
      points: [
        { longitude: 113.9, latitude: 22.5 },
        { longitude: 113.95, latitude: 22.55 },
        { longitude: 114, latitude: 22.6 },
      ],
    })
    const req = memory.http.last()!
    expect(req.url.startsWith(ROOT + servicePath + '?')).toBe(true)
    // '114.0' keeps its zero because positions are passed on as given, without conversion to
    // numbers. Only the truck adds extra parameters.
    expect(query(req.url)).toEqual({ key: 'k', origin: '113.9,22.5', destination: '114.0,22.6', ...extra })
  })

  it('gives an empty line for a path without steps', async () => {
    const { memory, service } = app()
    // Numbers work as well as the provider's texts: 900 m gives '0.9', and a duration of 0 stays
    // 0.
    memory.http.on('v3/direction/driving', { status: 200, body: { route: { paths: [{ distance: 900, duration: 0 }] } } })
    expect(await service.getDistance(1, 'k', from, to, 1)).toEqual({ distance: '0.9', duration: 0, points: [] })
  })

  it('fails through its promise for a place without a location, asking nothing', async () => {
    const { memory, service } = app()
    let result: Promise<unknown> | undefined
    // Catching the promise inside the closure tells a synchronous throw from a rejection; callers
    // that only attach a catch handler depend on the latter.
    expect(() => (result = service.getDistance(1, 'k', from, {} as typeof from, 1))).not.toThrow()
    await expect(result).rejects.toBeTruthy()
    expect(memory.http.requests).toEqual([])
  })

  // The two rows stop at different checks: the first has neither `route` nor `paths`, the second
  // has a route but no first path. Both reject with the whole body.
  it.each([
    ['an error answer', { status: '0', info: 'INVALID_PARAMS' }],
    ['a route without paths', { route: { paths: [] } }],
  ])('fails with %s', async (_name, body) => {
    const { memory, service } = app()
    memory.http.on('v3/direction/driving', { status: 200, body })
    await expect(service.getDistance(1, 'k', from, to, 1)).rejects.toEqual(body)
  })
})

describe('current city', () => {
  it('takes one fix and reverse-geocodes it with the settings key', async () => {
    const { memory, shell, service } = app()
    // `getCurrentCityMessage` takes no key argument; it reads this setting when the fix arrives.
    shell.globalData.syStem = { rider_tencent_key: 'settings-key' }
    memory.location.fixes.push({ latitude: 39.9, longitude: 116.4 })
    memory.http.on('v3/geocode/regeo', regeo(component({ province: '北京市', city: [] }), []))
    // Form 1 asks for the name alone; with the city an empty list, the municipality's province is
    // used.
    expect(await service.getCurrentCityMessage(1)).toBe('北京市')
    expect(query(memory.http.last()!.url)).toMatchObject({ location: '116.4,39.9', key: 'settings-key' })
  })

  it('fails with the platform error when there is no fix', async () => {
    const { service } = app()
    // No fix was pushed, so the location call rejects and `getCity` is never reached.
    await expect(service.getCurrentCityMessage()).rejects.toMatchObject({ code: 2 })
  })
})

describe('recording a pick', () => {
  // Without an order id the `order_id` key is left out altogether, as for an entry that was never
  // tagged.
  const place = (id: string, order_id?: number): AddressEntry => ({ id, title: id, location: { lat: 1, lng: 2 }, ...(order_id === undefined ? {} : { order_id }) })
  const ids = (list: unknown) => (list as AddressEntry[]).map((e) => e.id)

  it('moves a place already in the history to the front without growing it', () => {
    const { memory, service } = app()
    memory.storage.setStorageSync('history_list', [place('a'), place('b'), place('c')])
    // The old 'b' is removed before the new one goes in front, so three entries stay three.
    service.confirm(place('b'))
    expect(ids(memory.storage.getStorageSync('history_list'))).toEqual(['b', 'a', 'c'])
  })

  it('keeps at most 5, dropping the oldest', () => {
    const { memory, service } = app()
    // The list is newest first and already full. 'f' matches none of them, so the last entry, 'a',
    // is popped before 'f' is added.
    memory.storage.setStorageSync('history_list', ['e', 'd', 'c', 'b', 'a'].map((id) => place(id)))
    service.confirm(place('f'))
    expect(ids(memory.storage.getStorageSync('history_list'))).toEqual(['f', 'e', 'd', 'c', 'b'])
  })

  it('with order id 0 leaves the price list unfiltered and tags the place 0', () => {
    const { memory, service } = app()
    memory.storage.setStorageSync('price_list_address', [place('x', 7), place('y', 0), place('z')])
    // The order id defaults to 0, which skips the price filter; only the picked entry gets a tag,
    // so 'z' stays untagged.
    service.confirm(place('n'))
    const prices = memory.storage.getStorageSync('price_list_address') as AddressEntry[]
    expect(prices.map((e) => [e.id, e.order_id])).toEqual([
      ['n', 0],
      ['x', 7],
      ['y', 0],
      ['z', undefined],
    ])
  })

  it("for an order replaces the order's entries and drops untagged ones, keeping other orders", () => {
    const { memory, service } = app()
    // Picking for order 7 removes x and y as its own entries, u for its tag 0 and v for having
    // none; only o, of order 8, remains.
    memory.storage.setStorageSync('price_list_address', [place('x', 7), place('y', 7), place('o', 8), place('u', 0), place('v')])
    service.confirm(place('n'), 7)
    const prices = memory.storage.getStorageSync('price_list_address') as AddressEntry[]
    expect(prices.map((e) => [e.id, e.order_id])).toEqual([
      ['n', 7],
      ['o', 8],
    ])
    // The history is a separate list: it was empty and gains just the pick, whatever the price
    // list held.
    expect(ids(memory.storage.getStorageSync('history_list'))).toEqual(['n'])
  })
})
