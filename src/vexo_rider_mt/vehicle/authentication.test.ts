/*
 * Tests vehicle registration in a real shell on an in-memory platform: the form opened from the
 * vehicle list, the uploads and plate number typed into it, and the saving. A helper answers the
 * detail request, opens the list and enters the chosen vehicle, so the page gets its vehicle the
 * way the app passes it. Fake timers make the delayed return testable. The last two tests call the
 * validation and plate keyboard functions directly, without opening a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../App'
import { setCurrentApp } from '../../app/current'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { backspace, keySetFor } from '../../components/vxPlateKeyboard/vxPlateKeyboard'
import type AuthenticationPage from './authentication'
import { PHOTO_UPLOADING } from './authentication'
import type VehiclePage from './vehicle'
import { registrationError } from './transport'

const BIKE = { id: 1, name: '电动车', drivers_licence_switch: 0, driving_licence_switch: 0 }
/**
 * One switch is a number and the other a string on purpose: both forms must count as on.
 */
const CAR = { id: 2, name: '汽车', drivers_licence_switch: 1, driving_licence_switch: '1' }

let platform: MemoryPlatform
let shell: Shell

beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform({ device: { platform: 'ios' } })
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  platform.storage.setStorageSync('token', { token: 't', expire_time: 4102444800 })
  platform.http.on('transportation/list', { code: 200, data: [BIKE, CAR] }).on('transportation/save', { code: 200, data: '' })
})
afterEach(() => {
  vi.useRealTimers()
  setCurrentApp(null)
})

/**
 * Repeats because a request may lead to a navigation or a new timer. The clock advances by ms in
 * each of six rounds.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
  }
}

/**
 * The detail answer is registered before the page opens, since the form requests it while loading.
 * The transport must be one of those the list returns, BIKE or CAR, or the lookup finds nothing.
 */
async function register(transport: object, detail: unknown): Promise<AuthenticationPage> {
  platform.http.on('transportation/detail', { code: 200, data: detail })
  await shell.stack.reLaunch({ url: '/vexo_rider_mt/vehicle/vehicle' })
  await settle()
  const list = shell.stack.top()!.page as VehiclePage
  list.open(list.list.find((t) => t.id === (transport as { id: number }).id)!)
  await settle()
  return shell.stack.top()!.page as AuthenticationPage
}

describe('vehicle registration', () => {
  it('an empty detail answer shows the empty form; a bike asks only for its two photos, type and number', async () => {
    // An empty array stands for a vehicle without a stored registration and must still count as a
    // successful load.
    const page = await register(BIKE, [])
    expect(page.initSuccess).toBe(true)
    expect(page.cards.map((c) => c.title)).toEqual(['请上传车辆照片'])
    expect(page.typeName).toBe('请选择车牌类型')
    expect(platform.http.to('transportation/detail')[0].url).toContain('id=1')
  })

  // Type 2 maps to the picker's index 1. Type 3 is not offered, so the placeholder shows with
  // index 0.
  it.each([
    [{ license_plate_type: 2 }, '临时牌照', 1],
    [{ license_plate_type: 3 }, '请选择车牌类型', 0],
  ])('a stored plate type %j reads %s', async (detail, name, index) => {
    const page = await register(CAR, detail)
    expect(page.typeName).toBe(name)
    expect(page.typeIndex).toBe(index)
    // Both licence switches are on for the car, which adds two cards to the vehicle photos.
    expect(page.cards).toHaveLength(3)
  })

  it('takes only the six photo fields from uploads and sends the whole record back once', async () => {
    const page = await register(BIKE, { id: 9, extra: 'kept', license_plate_type: 3 })
    page.upload({ list: [{ id: 1, url: 'u-back', path: '', driver: '' }], skey: 'vehicle_back' })
    page.upload({ list: [{ id: 2, url: 'u-front', path: '', driver: '' }], skey: 'vehicle_front' })
    // This key is not a photo field, so the upload must be ignored; the body below still carries
    // the bike's id 1.
    page.upload({ list: [{ id: 3, url: 'evil', path: '', driver: '' }], skey: 'transportation_id' })
    page.savePicker({ name: '正式牌照', type: 1 })
    for (const k of ['京', 'A', '1']) page.keyInput(k)
    // The number grows to 京A1, loses its last character, and becomes 京A2 with the next key.
    page.keyDelete()
    page.keyInput('2')
    page.saveTransportation()
    page.saveTransportation()
    await settle()
    const sent = platform.http.to('transportation/save')
    expect(sent).toHaveLength(1)
    const body = Object.fromEntries(new URLSearchParams(sent[0].body))
    // Fields the form does not know, such as extra, go back unchanged with the edited ones.
    expect(body).toMatchObject({ id: '9', extra: 'kept', vehicle_back: 'u-back', vehicle_front: 'u-front', license_plate_type: '1', license_plate_number: '京A2', transportation_id: '1' })
    expect(platform.toasts.map((t) => t.title)).toContain('上传成功')
    await settle(500)
    expect(shell.stack.top()!.page.route).toBe('vexo_rider_mt/vehicle/vehicle')
  })

  it('a refused save unlocks "上传", and the same record goes again', async () => {
    const page = await register(BIKE, { id: 9, license_plate_type: 1, license_plate_number: '京A1', vehicle_front: 'u-front', vehicle_back: 'u-back' })
    // Holding the answer keeps the first save in flight, so the second tap meets a running
    // request.
    const give = platform.http.hold('transportation/save')
    page.saveTransportation()
    page.saveTransportation()
    await settle()
    expect(platform.http.to('transportation/save')).toHaveLength(1)
    give({ code: 400, message: '服务繁忙' })
    await settle()
    page.saveTransportation()
    await settle()
    const sent = platform.http.to('transportation/save')
    expect(sent).toHaveLength(2)
    // The refusal must not alter the record, so the retry's body is identical.
    expect(sent[1].body).toBe(sent[0].body)
  })

  it('"上传" waits while a photo is still on its way, and saves once it is in', async () => {
    const page = await register(BIKE, { id: 9, license_plate_type: 1, license_plate_number: '京A1', vehicle_front: 'u-front' })
    // Marks the back photo as still uploading; the field itself is empty at this point.
    page.uploadBusy({ busy: true, skey: 'vehicle_back' })
    page.saveTransportation()
    await settle()
    expect(platform.http.to('transportation/save')).toHaveLength(0)
    // The whole toast list is compared: the waiting message appears alone, without the one for a
    // missing back photo.
    expect(platform.toasts.map((t) => t.title)).toEqual([PHOTO_UPLOADING])
    page.upload({ list: [{ id: 1, url: 'u-back', path: '', driver: '' }], skey: 'vehicle_back' })
    // Saving is possible once the photo is stored and its busy mark is lifted.
    page.uploadBusy({ busy: false, skey: 'vehicle_back' })
    page.saveTransportation()
    await settle()
    expect(platform.http.to('transportation/save')).toHaveLength(1)
  })

  it('checks in order', () => {
    // Complete for any vehicle, so each case below removes one field and gets that field's
    // message.
    const full = {
      vehicle_back: 'a', vehicle_front: 'b', drivers_license_back: 'c', drivers_license_front: 'd',
      driving_license_back: 'e', driving_license_front: 'f', license_plate_type: 1, license_plate_number: 'x',
    }
    expect(registrationError(CAR, full)).toBeNull()
    expect(registrationError(CAR, { ...full, vehicle_back: '' })).toBe('请上传车辆背面照片')
    expect(registrationError(CAR, { ...full, driving_license_front: '' })).toBe('请上传行驶证正面照片')
    // The bike's licence switches are 0, so a missing licence photo is no error for it.
    expect(registrationError(BIKE, { ...full, drivers_license_back: '' })).toBeNull()
    expect(registrationError(BIKE, { ...full, license_plate_type: undefined })).toBe('请选择车牌类型')
    expect(registrationError(BIKE, { ...full, license_plate_number: '' })).toBe('请填写车牌号码')
  })

  it('the plate keyboard: backspace on an empty number changes nothing; provinces first', () => {
    expect(backspace('')).toBe('')
    expect(backspace('京A')).toBe('京')
    expect(keySetFor('', false)).toBe('province')
    expect(keySetFor('京', false)).toBe('character')
    // The second argument brings the provinces back even when the number has already been started.
    expect(keySetFor('京', true)).toBe('province')
  })
})
