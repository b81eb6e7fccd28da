// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { vxMap } from '.'

/**
 * useMapView finds its platform through getApp() and not through a prop, so this has to run before
 * vxMap is mounted; the returned memory platform is where a test reads the drawn views.
 */
function app() {
  const memory = new MemoryPlatform()
  createShell(memory, siteFromSettings({}, 'http://op.test'))
  return memory
}

const marker = { id: 3, latitude: '22.5', longitude: '113.9', iconPath: '/i.png', width: 24, height: 29, callout: { content: '发：1.2km' } }

describe('vxMap', () => {
  it('hands the view its props as plain data and every later change', async () => {
    const memory = app()
    const wrapper = mount(vxMap, { props: { latitude: 22.5, longitude: 113.9, scale: 11, markers: [marker], showLocation: true } })
    // The view is handed over through a promise, so it can be looked up only after pending
    // promises have run.
    await flushPromises()
    const view = memory.map.last()!
    expect(view.element).toBe(wrapper.element)
    // The polyline and polygons were not passed and arrive as empty lists, while the marker keeps
    // its string coordinates: nothing is converted to numbers on the way.
    expect(view.props).toEqual({
      latitude: 22.5,
      longitude: 113.9,
      scale: 11,
      markers: [marker],
      polyline: [],
      polygons: [],
      showLocation: true,
    })
    const line = { points: [{ latitude: 1, longitude: 2 }], color: '#ff3333', width: 10, arrowLine: true }
    // Awaiting setProps is enough here, because the view is already drawn and the watcher passes
    // the new props on within the same update.
    await wrapper.setProps({ scale: 14, polyline: [line] })
    expect(view.props).toMatchObject({ scale: 14, polyline: [line] })
    wrapper.unmount()
    expect(view.destroyed).toBe(true)
  })

  it('defaults to an empty centre, zoom 16 and no own position', async () => {
    const memory = app()
    mount(vxMap)
    await flushPromises()
    expect(memory.map.last()!.props).toEqual({ latitude: '', longitude: '', scale: 16, markers: [], polyline: [], polygons: [], showLocation: false })
  })

  it('forwards region changes, telling a gesture from a program move, and taps on markers, callouts and labels', async () => {
    const memory = app()
    const wrapper = mount(vxMap, { props: { latitude: 22.5, longitude: 113.9, markers: [marker] } })
    await flushPromises()
    const view = memory.map.last()!
    // One drag gives a begin and an end event, both caused by a gesture; the end carries the new
    // centre and the zoom of 13.
    view.drag({ latitude: 22.6, longitude: 114 }, 13)
    // Sets where moveToLocation will go. That move is reported as an update, and its end event is
    // expected without a scale.
    view.ownPosition = { latitude: 22.55, longitude: 113.95 }
    await (wrapper.vm as unknown as { moveToLocation(): Promise<void> }).moveToLocation()
    view.tapMarker(3)
    view.tapCallout(3)
    view.tapLabel(3)
    // Vue Test Utils keeps one argument list for each emitted event, in order, so this also proves
    // that the drag's pair comes before the move's pair.
    expect(wrapper.emitted('regionchange')).toEqual([
      [{ type: 'begin', causedBy: 'gesture' }],
      [{ type: 'end', causedBy: 'gesture', centerLocation: { latitude: 22.6, longitude: 114 }, scale: 13 }],
      [{ type: 'begin', causedBy: 'update' }],
      [{ type: 'end', causedBy: 'update', centerLocation: { latitude: 22.55, longitude: 113.95 } }],
    ])
    expect(wrapper.emitted('markertap')).toEqual([[{ markerId: 3 }]])
    expect(wrapper.emitted('callouttap')).toEqual([[{ markerId: 3 }]])
    expect(wrapper.emitted('labeltap')).toEqual([[{ markerId: 3 }]])
  })

  it('reads the centre through its context, also when asked before the view is drawn', async () => {
    const memory = app()
    const wrapper = mount(vxMap, { props: { latitude: '22.5', longitude: '113.9' } })
    // The promise is kept, not awaited, because the view is not drawn yet: the call has to wait
    // inside the context and answer once drawing is done. The string props '22.5' and '113.9' then
    // come back as numbers.
    const early = (wrapper.vm as unknown as { getCenterLocation(): Promise<unknown> }).getCenterLocation()
    await flushPromises()
    expect(await early).toEqual({ latitude: 22.5, longitude: 113.9 })
    memory.map.last()!.drag({ latitude: 23, longitude: 114 })
    expect(await (wrapper.vm as unknown as { getCenterLocation(): Promise<unknown> }).getCenterLocation()).toEqual({ latitude: 23, longitude: 114 })
  })

  it('drops a view that arrives after the component is gone', async () => {
    const memory = app()
    const wrapper = mount(vxMap)
    // Unmounting comes before the promise of the view is handled, so onBeforeUnmount has no view
    // to destroy; the late one must be destroyed on arrival instead.
    wrapper.unmount()
    await flushPromises()
    expect(memory.map.views[0].destroyed).toBe(true)
  })
})
