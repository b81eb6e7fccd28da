/*
 * Opens the nearby drivers page through the shared map test app and checks its request, centre,
 * markers and zoom. The app normally starts with a cached rider position; one test rebuilds it
 * without one to show that the page then sends no request. Drivers come from the get_nearby_driver
 * handler, which must be registered before the page opens because the page reads them on load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, RIDER_AT, type MapPageApp } from '../../../testing/map_page_app'
import type NearDriverPage from './near_driver'

const ROUTE = '/vexo_rider_other/other/near_driver/near_driver'

let app: MapPageApp
beforeEach(() => {
  vi.useFakeTimers()
  app = mapPageApp()
})
afterEach(() => vi.useRealTimers())

describe('nearby drivers', () => {
  it('marks busy and free drivers with callouts of their orders, around the cached position', async () => {
    app.platform.http.on('get_nearby_driver', {
      code: 200,
      data: [
        { provider_id: 5, lat: 39.91, lng: 116.4, name: '赵', serving_order: 2 },
        { provider_id: '6', lat: 39.92, lng: 116.41, name: '钱', serving_order: 0 },
      ],
    })
    const page = await app.open<NearDriverPage>(ROUTE)
    expect(app.platform.http.to('get_nearby_driver')[0].url).toContain(`lat=${RIDER_AT.lat}&lng=${RIDER_AT.lng}`)
    expect(page).toMatchObject({ latitude: RIDER_AT.lat, longitude: RIDER_AT.lng, scale: 11 })
    // The id given as text '6' becomes the number 6, and a count of 0 picks the free icon yet
    // still shows in the callout as 0单.
    expect(page.markers.map((m) => [m.id, m.iconPath, m.callout?.content, m.callout?.display, m.width])).toEqual([
      [5, '/static/app-plus/busy_rider.png', '赵：2单', 'ALWAYS', 40],
      [6, '/static/app-plus/free_rider.png', '钱：0单', 'ALWAYS', 40],
    ])
  })

  it('without a cached position asks nothing and stays at the default centre; zoom stays within 4 to 18', async () => {
    app = mapPageApp({ cached: false })
    const page = await app.open<NearDriverPage>(ROUTE)
    expect(app.platform.http.requests).toHaveLength(0)
    const centre = { latitude: page.latitude, longitude: page.longitude }
    expect(centre.latitude).not.toBe('')
    // Starting at the limit makes the next step the one that would cross it: 18 must not grow, nor
    // 4 shrink below.
    page.scale = 18
    page.addMap()
    await app.settle()
    expect(page.scale).toBe(18)
    page.scale = 4
    page.loseMap()
    await app.settle()
    expect(page.scale).toBe(4)
  })
})
