/*
 * Checks the page that shows one order's route and hands its places to the phone's map
 * application. The order reaches the page through storage, so a test stores it first and then
 * opens the route; the page reads it once while loading. The tests then follow it into the
 * controls, the drawn markers and lines, and the location passed on by a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, RIDER_AT, type MapPageApp } from '../../../testing/map_page_app'
import type OrderNavigationPage from './order_navigation'

const ROUTE = '/vexo_rider/order/order_navigation/order_navigation'
/**
 * Coordinates are strings and the texts hold quotes, an ampersand and a question mark, so the
 * tests show that numbers are converted and the texts arrive unaltered.
 */
const BEGIN = { lat: '39.91', lng: '116.40', address: '天安门 & "东"', detail: '1号?x=1' }
const END = { lat: '39.93', lng: '116.42', address: '故宫', detail: '景山前街4号' }

let app: MapPageApp
beforeEach(() => {
  vi.useFakeTimers()
  app = mapPageApp()
  // The canned bicycling answer has a single path, with its points written as longitude,latitude
  // pairs.
  app.platform.http.on((r) => r.url.includes('v4/direction/bicycling'), {
    status: 200,
    body: { errcode: 0, data: { paths: [{ distance: 2300, duration: 600, steps: [{ polyline: '116.39,39.90;116.40,39.91' }] }] } },
  })
})
afterEach(() => vi.useRealTimers())

const store = (order: unknown) => app.platform.storage.setStorageSync('order_detail', order)

describe('navigationBtn', () => {
  // Target 2 takes the start only if its position is usable. A latitude of '0' or an empty
  // longitude makes it fall back to the destination.
  it.each([
    ['start', 0, BEGIN, BEGIN],
    ['destination', 1, BEGIN, END],
    ['service place: the start', 2, BEGIN, BEGIN],
    ['service place without a start position: the destination', 2, { ...BEGIN, lat: '0' }, END],
    ['service place with a start that reads as no number', 2, { ...BEGIN, lng: '' }, END],
  ] as const)('%s', async (_name, which, begin, expected) => {
    store({ order_type: 1, address: { begin, end: END } })
    const page = await app.open<OrderNavigationPage>(ROUTE)
    page.navigationBtn(which)
    expect(app.platform.mapApp.opened).toEqual([
      { latitude: Number(expected.lat), longitude: Number(expected.lng), name: expected.address, address: expected.detail },
    ])
  })

  it('does nothing without a stored order, while the map still moves to the rider', async () => {
    const page = await app.open<OrderNavigationPage>(ROUTE)
    expect(page.order_detail).toEqual({})
    // Without an order the type becomes NaN, which matches no label table, so there are no
    // controls.
    expect(page.controls).toEqual([])
    for (const which of [0, 1, 2] as const) page.navigationBtn(which)
    expect(app.platform.mapApp.opened).toEqual([])
    expect(page).toMatchObject({ latitude: RIDER_AT.lat, longitude: RIDER_AT.lng, markers: [] })
  })
})

describe('labels and route', () => {
  // Type 1 also has a service label, but a complete start and destination pair is tried first.
  // Types 3 and 8 have no such pair and get the single control with target 2.
  it.each([
    [1, ['发货点', '收货点'], [0, 1]],
    [4, ['服务点', '送达点'], [0, 1]],
    [7, ['上车点', '下车点'], [0, 1]],
    [3, ['服务点'], [2]],
    [8, ['服务点'], [2]],
  ])('type %s shows %s', async (type, labels, which) => {
    store({ order_type: type, address: { begin: BEGIN, end: END } })
    const page = await app.open<OrderNavigationPage>(ROUTE)
    expect(page.controls.map((c) => c.label)).toEqual(labels)
    expect(page.controls.map((c) => c.which)).toEqual(which)
  })

  it('draws the stored order through the map helper', async () => {
    store({ order_type: 1, address: { begin: BEGIN, end: END } })
    const page = await app.open<OrderNavigationPage>(ROUTE)
    await app.settle()
    expect(page.markers.map((m) => m.id)).toEqual([0, 1, 2])
    expect(page.polyline).toHaveLength(2)
  })
})

describe('locationMap', () => {
  it('moves back to the rider through a timer of the page, which ends when the rider goes back first', async () => {
    store({ order_type: 1, address: { begin: BEGIN, end: END } })
    // Two pages of the same route are stacked, so that one can be left while the other remains to
    // compare with.
    const below = await app.open<OrderNavigationPage>(ROUTE)
    const page = await app.open<OrderNavigationPage>(ROUTE)
    page.locationMap()
    await app.settle()
    expect([page.latitude, page.longitude]).toEqual(['', ''])
    expect(page.__timers).toHaveLength(1)
    // Going back removes the upper page while its timer is pending; its position must stay blank
    // even after the delay has passed.
    await app.shell.stack.navigateBack()
    await app.settle(100)
    expect(app.shell.stack.top()!.page).toBe(below)
    expect([page.latitude, page.longitude]).toEqual(['', ''])

    // The same call on the surviving page, given the same 100 ms, does restore the position, so
    // the blank result above comes from leaving and not from too short a wait.
    below.locationMap()
    await app.settle(100)
    expect([below.latitude, below.longitude]).toEqual([RIDER_AT.lat, RIDER_AT.lng])
  })
})
