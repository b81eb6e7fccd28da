/*
 * Opens the map picker page in a simulated app and checks where its list, centre, title and city
 * come from: a place recorded for the order, the cached position, a drag, or a newly stored city.
 * Tests act on the page object, let pending work finish with `settle`, then read page fields,
 * storage, routes or requests. Storage and HTTP answers are set before the page opens, because
 * `onLoad` already reads the stored city and may geocode.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, RIDER_AT, type MapPageApp } from '../../../testing/map_page_app'
import type AddressSearchPage from '../address_search/address_search'
import type AddressMapPage from './address_map'

const ROUTE = '/vexo_rider/address/address_map/address_map'
/**
 * The entry at 90 comes before the one at 10, yet the tests expect 一 ahead of 二, so showing the
 * answer in its received order would fail. The default city differs from the stored 北京市, which
 * reveals whether it was taken over.
 */
const regeo = (name: string, city: unknown = '深圳市') => ({
  status: 200,
  body: {
    status: '1',
    regeocode: {
      addressComponent: { province: '广东省', city, district: '南山区' },
      pois: [
        { id: 'P2', name: `${name}二`, address: '路2', location: '113.91,22.51', distance: '90' },
        { id: 'P1', name: `${name}一`, address: '路1', location: '113.90,22.50', distance: '10' },
      ],
    },
  },
})
/**
 * The numeric `order_id` meets the query's string '12', so finding this record depends on
 * comparing by number.
 */
const RECORDED = { id: 'R', title: '已选地点', address: '某路', location: { lat: '22.6', lng: '114.1' }, order_id: 12 }

let app: MapPageApp
beforeEach(() => {
  vi.useFakeTimers()
  app = mapPageApp()
  app.platform.storage.setStorageSync('city', '北京市')
  app.platform.http.on((r) => r.url.includes('v3/geocode/regeo'), regeo('起点'))
  // The second place has empty coordinates and is expected to be left out, so a search yields 市政府
  // alone.
  app.platform.http.on('address_input_tips', {
    code: 200,
    data: [
      { id: 'G', name: '市政府', address: '府前路', lat: '30.1', lng: '120.1', district: '浙江省杭州市上城区' },
      { id: 'X', name: '无坐标', address: '', lat: '', lng: '' },
    ],
  })
})
afterEach(() => vi.useRealTimers())

/**
 * In sending order: index 0 is the request from opening the page, index 1 the one after a drag.
 */
const geocodes = () => app.platform.http.requests.filter((r) => r.url.includes('regeo'))

describe('address map picker', () => {
  it('shows a place recorded for the order alone, at its position, without geocoding', async () => {
    app.platform.storage.setStorageSync('price_list_address', [RECORDED])
    const page = await app.open<AddressMapPage>(`${ROUTE}?id=12`)
    expect(page).toMatchObject({ order_id: '12', title: '已选地点', location_lat: '22.6', location_lng: '114.1', city: '北京市', scale: 15 })
    expect(page.address_list).toEqual([RECORDED])
    expect(geocodes()).toHaveLength(0)
  })

  it('for another order starts from the cached position, taking its city', async () => {
    app.platform.storage.setStorageSync('price_list_address', [RECORDED])
    const page = await app.open<AddressMapPage>(`${ROUTE}?id=13`)
    // Longitude goes first; `%2C` is the encoded comma.
    expect(geocodes()[0].url).toContain(`location=${RIDER_AT.lng}%2C${RIDER_AT.lat}`)
    expect(page).toMatchObject({ location_lat: RIDER_AT.lat, location_lng: RIDER_AT.lng, city: '深圳市', title: '起点一' })
    expect(page.address_list.map((e) => e.title)).toEqual(['起点一', '起点二'])
  })

  it("re-geocodes the rider's drag, keeping the centre and the city; the program's own moves ask nothing", async () => {
    const page = await app.open<AddressMapPage>(`${ROUTE}?id=13`)
    // `bindMap` returns early without a context, and takes the centre from it rather than from the
    // event's `centerLocation`.
    page.setMapContext({ getCenterLocation: () => Promise.resolve({ latitude: 22.7, longitude: 114.2 }), moveToLocation: () => Promise.resolve() })
    page.bindMap({ type: 'end', causedBy: 'update', centerLocation: { latitude: 1, longitude: 1 } })
    page.bindMap({ type: 'begin', causedBy: 'gesture' })
    await app.settle()
    // Still the one from opening: the first event fails on `causedBy`, the second on `type`.
    expect(geocodes()).toHaveLength(1)
    // A drag calls `coordinate` without `takeCentre`, so 广州市 must not reach the page; the list and
    // title alone change.
    app.platform.http.on((r) => r.url.includes('v3/geocode/regeo'), regeo('拖后', '广州市'))
    page.bindMap({ type: 'end', causedBy: 'gesture', centerLocation: { latitude: 22.7, longitude: 114.2 } })
    await app.settle()
    expect(geocodes()[1].url).toContain('location=114.2%2C22.7')
    expect(page).toMatchObject({ title: '拖后一', city: '深圳市', location_lat: RIDER_AT.lat })
  })

  it('a city switch lists the places around its government seat and moves there', async () => {
    const page = await app.open<AddressMapPage>(`${ROUTE}?id=13`)
    page.chooseCity()
    await app.settle()
    expect(app.shell.stack.top()!.page.route).toBe('vexo_rider/register/city/city')
    // Plays the picker's choice. It must come after `chooseCity`, which remembered 北京市: `onShow`
    // compares the store with that, not with the shown 深圳市.
    app.platform.storage.setStorageSync('city', '杭州市')
    await app.shell.stack.navigateBack()
    await app.settle()
    const tip = new URL(app.platform.http.to('address_input_tips')[0].url)
    expect(app.platform.http.to('address_input_tips')[0].body).toContain('keywords=%E6%94%BF%E5%BA%9C')
    expect(tip.pathname).toContain('vexo_speed')
    expect(page).toMatchObject({ city: '杭州市', title: '市政府', location_lat: '30.1', location_lng: '120.1' })
    expect(page.address_list).toHaveLength(1)
  })

  // The two returns stop at different checks in `onShow`: after the search page `cityBeforePicker`
  // is null, after the picker it equals the stored 北京市.
  it.each<[string, (page: AddressMapPage) => void]>([
    ['the search page', (page) => page.searAddress()],
    ['the city picker without a choice', (page) => page.chooseCity()],
  ])('back from %s keeps the list, the centre and the city, though another city is stored', async (_from, leave) => {
    const page = await app.open<AddressMapPage>(`${ROUTE}?id=13`)
    const shown = { city: page.city, title: page.title, location_lat: page.location_lat, location_lng: page.location_lng }
    expect(shown.city).toBe('深圳市')
    leave(page)
    await app.settle()
    expect(app.shell.stack.top()!.page).not.toBe(page)
    await app.shell.stack.navigateBack()
    await app.settle()
    expect(app.shell.stack.top()!.page).toBe(page)
    expect(page).toMatchObject(shown)
    expect(page.address_list.map((e) => e.title)).toEqual(['起点一', '起点二'])
    expect(app.platform.http.to('address_input_tips')).toHaveLength(0)
  })

  it('records the tapped place for the order, newest first, and goes back', async () => {
    // Order 13's older record must give way to the new pick, while order 14's stays behind it.
    app.platform.storage.setStorageSync('price_list_address', [{ ...RECORDED, order_id: 13 }, { ...RECORDED, id: 'S', order_id: 14 }])
    await app.shell.stack.reLaunch({ url: '/vexo_rider/message/msg_notification/msg_notification' })
    const page = await app.open<AddressMapPage>(`${ROUTE}?id=13`)
    expect(page.title).toBe('已选地点')
    // Opening showed the one recorded place; geocoding brings two, so index 1 below is P2.
    page.coordinate(22.5, 113.9)
    await app.settle()
    page.selectAddress(1)
    await app.settle()
    expect(app.platform.storage.getStorageSync('price_list_address')).toEqual([
      expect.objectContaining({ id: 'P2', title: '起点二', order_id: '13' }),
      expect.objectContaining({ id: 'S', order_id: 14 }),
    ])
    expect(app.routes()).toEqual(['vexo_rider/message/msg_notification/msg_notification'])
  })

  it('search opens with the order id; its pick records the place and closes both pages', async () => {
    await app.shell.stack.reLaunch({ url: '/vexo_rider/message/msg_notification/msg_notification' })
    const map = await app.open<AddressMapPage>(`${ROUTE}?id=13`)
    map.searAddress()
    await app.settle()
    const search = app.shell.stack.top()!.page as AddressSearchPage
    expect(search.route).toBe('vexo_rider/address/address_search/address_search')
    expect(search.options).toEqual({ id: '13' })
    search.keyword = '政府'
    search.search()
    await app.settle()
    expect(search.list.map((e) => e.title)).toEqual(['市政府'])
    // `select` goes back by two, closing the search page and the map under it; the message page
    // remains.
    search.select(0)
    await app.settle()
    expect(app.platform.storage.getStorageSync('price_list_address')).toEqual([expect.objectContaining({ id: 'G', order_id: '13' })])
    expect(app.routes()).toEqual(['vexo_rider/message/msg_notification/msg_notification'])
  })

  it('without a cached position or a record starts with an empty list', async () => {
    // Replaces the app from `beforeEach` along with its stored city and answers. With no position
    // `location` never geocodes, and a route without `id` leaves `order_id` at 0.
    app = mapPageApp({ cached: false })
    const page = await app.open<AddressMapPage>(ROUTE)
    expect(page.order_id).toBe(0)
    expect(page.address_list).toEqual([])
    expect(app.platform.http.requests).toHaveLength(0)
  })
})
