// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import type { OrderRecord } from '../../types'
import { mDetailMap } from '.'

/**
 * A shell on the memory platform with what the map needs: a map key, an image root and, unless
 * cached is false, a stored rider position.
 */
function app(cached = true) {
  const memory = new MemoryPlatform()
  const shell = createShell(memory, siteFromSettings({}, 'http://op.test'), { mapRoot: 'https://maps.test/' })
  shell.globalData.syStem = { rider_tencent_key: 'k' }
  shell.globalData.imgUrl = '/static/app-plus/'
  if (cached) memory.storage.setStorageSync('rider_address', { title: '家', location: { lat: 22.5, lng: 113.9 } })
  // Any bicycling route gets this same answer, so the tests tell routings apart by markers and
  // request counts, not by the line. Polyline points are written longitude first, the other way
  // round from the cached location.
  memory.http.on((r) => r.url.includes('v4/direction/bicycling'), {
    status: 200,
    body: { data: { paths: [{ distance: 4200, duration: 600, steps: [{ polyline: '113.9,22.5;114.0,22.6' }] }] } },
  })
  return { memory, shell }
}

/**
 * Only the pick-up latitude varies between orders, so a changed marker can be traced to the new
 * order. Coordinates are strings here, and the markers keep them as strings.
 */
const order = (lat: string): OrderRecord =>
  ({ order_type: 1, address: { begin: { lat, lng: '113.91', address: '科技园' }, end: { lat: '22.6', lng: '114.0' } } }) as OrderRecord

/** Lets the map helper's module load and the routes answer. */
async function settle(shell: ReturnType<typeof app>['shell']) {
  // Loading the helper comes first, because routing starts only once its module is there. The zero
  // timeout then lets the route answers through, and flushPromises the renders that follow. It
  // needs real timers: under fake ones the timeout would never fire.
  await shell.globalData.loadMapTidy()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

// Some tests switch to fake timers; without this reset the next settle() would hang on its
// timeout.
afterEach(() => vi.useRealTimers())

describe('mDetailMap', () => {
  it('routes its order at creation and again when the order changes, showing the map once it has markers', async () => {
    const { memory, shell } = app()
    const wrapper = mount(mDetailMap, { props: { order_detail: order('22.51'), is_unfold: true } })
    // Routing was asked for at creation, but the helper loads asynchronously, so there are no
    // markers yet and no map is drawn.
    expect(memory.map.views).toHaveLength(0)
    await settle(shell)
    const view = memory.map.last()!
    expect(view.props).toMatchObject({ latitude: 22.5, longitude: 113.9, scale: 13, showLocation: true })
    expect(view.props.markers.map((m) => m.id)).toEqual([0, 1, 2])
    expect(view.props.polyline.map((l) => l.color)).toEqual(['#097bf1', '#ff3333'])
    const asked = memory.http.requests.length
    await wrapper.setProps({ order_detail: order('22.52') })
    await settle(shell)
    // One routing costs two requests, matching the two coloured lines above. The same view object
    // is read afterwards, so the map is updated in place.
    expect(memory.http.requests.length).toBe(asked + 2)
    expect(view.props.markers[1].latitude).toBe('22.52')
  })

  it('stays without a map when no position is cached', async () => {
    const { memory, shell } = app(false)
    const wrapper = mount(mDetailMap, { props: { order_detail: order('22.51') } })
    await settle(shell)
    expect(memory.map.views).toHaveLength(0)
    // The buttons do not depend on the map: they are there even when no position lets it be drawn.
    expect(wrapper.find('.m-detail-map__buttons').exists()).toBe(true)
  })

  it('folds with an empty payload and locates its own map, the taps not reaching the map', async () => {
    const { memory, shell } = app()
    const wrapper = mount(mDetailMap, { props: { order_detail: order('22.51'), is_unfold: false } })
    await settle(shell)
    const fold = wrapper.find('.m-detail-map__fold')
    expect(fold.find('img').attributes('src')).toBe('/static/app-plus/map_unfold.png')
    await wrapper.setProps({ is_unfold: true })
    expect(fold.find('img').attributes('src')).toBe('/static/app-plus/map_fold.png')
    const outside = vi.fn()
    wrapper.element.parentElement?.addEventListener('click', outside)
    await fold.trigger('click')
    // One event with one argument, the empty string; an event without any payload would read [[]]
    // instead.
    expect(wrapper.emitted('mapUnfold')).toEqual([['']])
    expect(outside).not.toHaveBeenCalled()

    const view = memory.map.last()!
    // Dragging moves the view away from the rider, so that the later centre check can only pass if
    // locating really moved it back.
    view.drag({ latitude: 30, longitude: 120 })
    vi.useFakeTimers()
    await wrapper.find('.m-detail-map__locate').trigger('click')
    await shell.globalData.loadMapTidy()
    await flushPromises()
    // Locating blanks the coordinates first and writes them back after a delay. Vue ignores a
    // write of an equal value, so putting 22.5 over 22.5 directly would not reach the map.
    expect(view.props).toMatchObject({ latitude: '', longitude: '' })
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(view.props).toMatchObject({ latitude: 22.5, longitude: 113.9 })
    expect(view.centre).toEqual({ latitude: 22.5, longitude: 113.9 })
  })

  it('re-centres only the map whose locate was tapped when two are on screen', async () => {
    const { memory, shell } = app()
    const detail = mount(mDetailMap, { props: { order_detail: order('22.51') } })
    mount(mDetailMap, { props: { order_detail: order('22.52'), is_unfold: true } })
    await settle(shell)
    const [detailView, popupView] = memory.map.views
    detailView.drag({ latitude: 30, longitude: 120 })
    // The two maps are dragged to different places, so the final check shows both that the tapped
    // one returned and that the other stayed. This holds because useDetailMap gives each component
    // its own host.
    popupView.drag({ latitude: 31, longitude: 121 })
    vi.useFakeTimers()
    await detail.find('.m-detail-map__locate').trigger('click')
    await shell.globalData.loadMapTidy()
    await flushPromises()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(detailView.centre).toEqual({ latitude: 22.5, longitude: 113.9 })
    expect(popupView.centre).toEqual({ latitude: 31, longitude: 121 })
  })
})
