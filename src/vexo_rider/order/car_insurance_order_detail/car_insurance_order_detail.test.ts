/*
 * Opens the vehicle-inspection detail page on an in-memory platform and checks what it loads,
 * shows, dials and opens on the map. A fresh platform and shell are built for each test, so
 * storage, requests and recorded calls start empty. Answers and stored orders have to be set up
 * before `open`, because the page reads both while loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type CarInsuranceOrderDetailPage from './car_insurance_order_detail'

const ROUTE = 'vexo_rider/order/car_insurance_order_detail/car_insurance_order_detail'
let platform: MemoryPlatform
let shell: Shell

async function open(id = '31'): Promise<CarInsuranceOrderDetailPage> {
  await shell.stack.reLaunch({ url: `/${ROUTE}?id=${id}` })
  // Timers are faked, so each zero-length advance lets queued promises run. Several rounds are
  // needed because the answer passes through a chain of them.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
  return shell.stack.top()!.page as CarInsuranceOrderDetailPage
}

/**
 * Only the start place varies between tests; the order id and code stay fixed.
 */
const detail = (begin: Record<string, unknown>) => ({ code: 200, data: { id: 31, order_code: 'SN31', address: { begin } } })

beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
})
afterEach(() => vi.useRealTimers())

describe('the vehicle-inspection order detail', () => {
  it('loads the detail by id without a stored order, and shows it as sent', async () => {
    platform.http.on('viOrderDetail', detail({ address: '东长安街1号', phone: '13900001234', lat: '39.9', lng: '116.4' }))
    shell.globalData.is_upload_img = true
    const page = await open()
    expect(page.order).toEqual({})
    const sent = platform.http.to('viOrderDetail')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    // The id must end there, so `id=310` would not pass.
    expect(sent[0].url).toMatch(/[?&]id=31(&|$)/)
    expect(page.list.order_code).toBe('SN31')
    expect(page.rows).toContainEqual({ title: '订单编号', val: 'SN31' })
    expect(shell.globalData.is_upload_img).toBe(false)
  })

  it('keeps the stored order, and a failed detail changes nothing', async () => {
    // `onLoad` reads the stored order once, so it has to be in place before the page opens.
    platform.storage.setStorageSync('order_detail', { id: 31, order_code: 'SN-stored' })
    platform.http.on('viOrderDetail', { code: 500, message: '服务器错误' })
    const page = await open()
    expect(page.order.order_code).toBe('SN-stored')
    // The rejection handler leaves `list` at its initial empty record, while `order` comes from
    // storage and is unaffected.
    expect(page.list).toEqual({})
  })

  it('refuses to call an empty number and opens the start place with its position read as numbers', async () => {
    platform.http.on('viOrderDetail', detail({ address: '东长安街1号', detail: '北门', phone: '', lat: '39.908692', lng: '116.397477' }))
    const page = await open()
    page.contacttap()
    expect(platform.calls.filter((c) => c.kind === 'showToast').map((c) => (c.args[0] as { title: string }).title)).toContain('号码不能为空~')
    // The toast alone would not prove that nothing was dialled.
    expect(platform.calls.filter((c) => c.kind === 'makePhoneCall')).toHaveLength(0)
    page.getlocation()
    // The place's `address` becomes the name and its `detail` the address; the text `'39.908692'`
    // is parsed to a number.
    expect(platform.mapApp.opened).toEqual([{ latitude: 39.908692, longitude: 116.397477, name: '东长安街1号', address: '北门' }])
  })

  it('opens nothing for a start place without a position', async () => {
    platform.http.on('viOrderDetail', detail({ address: '东长安街1号', phone: '13900001234' }))
    const page = await open()
    // Without `lat` and `lng` both coordinates parse to NaN, and no map may be opened with those.
    page.getlocation()
    expect(platform.mapApp.opened).toEqual([])
  })
})
