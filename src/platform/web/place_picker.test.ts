// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryLocation, MemoryMap } from '../memory'
import type { PickedPlace } from '../place_picker'
import { openPlacePicker } from './place_picker_view'

const noRecord = () => undefined
const place = (name: string, latitude = 39.9): PickedPlace => ({ name, address: `${name}路`, latitude, longitude: 116.4 })
/**
 * A zero timeout runs after the queued promise callbacks, so the start point, the map mount and
 * the first nearby answer have all come through before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const rows = () => [...document.querySelectorAll('.vx-place-picker__name')].map((e) => e.textContent)

// The drag test never closes its picker, so the body is emptied here to keep its rows out of the
// next test.
afterEach(() => document.body.replaceChildren())

describe('browser place picker', () => {
  it('opens at the given point, offers the places around it and settles with the tapped one', async () => {
    const map = new MemoryMap(noRecord)
    const asked: number[][] = []
    const picked = openPlacePicker(document, map, new MemoryLocation(noRecord), {
      latitude: 39.9,
      longitude: 116.4,
      // The comma expression records the centre, then answers with two places.
      nearby: (lat, lng) => (asked.push([lat, lng]), Promise.resolve([place('天安门'), place('故宫')])),
    })
    await flush()
    expect(map.last()!.props).toMatchObject({ latitude: 39.9, longitude: 116.4 })
    expect(asked).toEqual([[39.9, 116.4]])
    expect(rows()).toEqual(['天安门', '故宫'])
    ;(document.querySelectorAll<HTMLButtonElement>('.vx-place-picker__row')[1]).click()
    await expect(picked).resolves.toEqual(place('故宫'))
    expect(document.querySelector('.vx-place-picker')).toBeNull()
    // Choosing a place must also destroy the map view, not just remove the screen around it.
    expect(map.last()).toBeUndefined()
  })

  it('follows the map as it is dragged, showing only the latest centre\'s places', async () => {
    const map = new MemoryMap(noRecord)
    const answers: ((p: PickedPlace[]) => void)[] = []
    const location = new MemoryLocation(noRecord)
    location.fixes.push({ latitude: 30, longitude: 120 })
    // The lookups stay open and their resolvers queue up in the order asked: index 0 for the
    // opening point, index 1 for the drag. This lets the test answer them in reverse.
    void openPlacePicker(document, map, location, { nearby: () => new Promise((r) => answers.push(r)) }).catch(() => undefined)
    await flush()
    // No point was given in the options, so the picker opens at the device's position.
    expect(map.last()!.props).toMatchObject({ latitude: 30, longitude: 120 })
    map.last()!.drag({ latitude: 31, longitude: 121 })
    // The newer lookup is answered first. The older answer then carries number 1 while the latest
    // is 2, so it is dropped and its row never shows.
    answers[1]([place('新')])
    answers[0]([place('旧')])
    await flush()
    expect(rows()).toEqual(['新'])
  })

  it('rejects when the rider cancels', async () => {
    // The hint shows whether or not a position is found: an empty nearby answer and a missing
    // start both lead to the empty list.
    const picked = openPlacePicker(document, new MemoryMap(noRecord), new MemoryLocation(noRecord), { nearby: () => Promise.resolve([]) })
    await flush()
    expect(document.querySelector('.vx-place-picker__empty')?.textContent).toBe('附近没有可选的地点，请拖动地图')
    document.querySelector<HTMLButtonElement>('.vx-place-picker__cancel')!.click()
    // The string matches part of the message, which in full is chooseLocation:fail cancel.
    await expect(picked).rejects.toThrow('cancel')
    expect(document.querySelector('.vx-place-picker')).toBeNull()
  })
})
