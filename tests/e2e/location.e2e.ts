import { test, expect } from '@playwright/test'
import { operator, startApp } from './helpers'

// The location tracker in chromium: Playwright's geolocation feeds the browser's
// position port, the stand-in answers the map provider's reverse geocoding, and
// the rider's position goes out over the live channel with the named place.

const INDEX = 'vexo_rider/index/index'
// WGS-84, as a phone's GPS reports it: Tian'anmen Square.
const GPS = { latitude: 39.9087, longitude: 116.3975 }

type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }

test.use({ geolocation: GPS, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

test('a browser fix is named by the map provider, uploaded and sent over the socket', async ({ page, request }) => {
  const op = operator(request)
  await page.clock.install()
  await startApp(page, request)
  await page.evaluate(async (url) => {
    const { shell } = (window as unknown as Hooks).__vexo
    shell.platform.storage.setStorageSync('token', { token: 'tok-loc', expire_time: 9999999999 })
    await shell.stack.reLaunch({ url })
    shell.globalData.rider_id = 21
    shell.globalData.syStem = { ...shell.globalData.syStem, socket_domain: location.origin.replace(/^http/, 'ws') + '/ws' }
    await shell.globalData.connectWs({ event: 'provider_bind', data: { id: 21, uid: 21, uniacid: 7, token: 'Bearer tok-loc' } })
    shell.globalData.getBackgroundLocation()
  }, '/' + INDEX)

  await expect.poll(async () => (await op.requests()).requests.filter((r) => r.path === '/amap/v3/geocode/regeo')).toHaveLength(1)
  const { requests } = await op.requests()
  const lookup = requests.find((r) => r.path === '/amap/v3/geocode/regeo')!
  expect(lookup.method).toBe('GET')
  expect(lookup.query).toMatchObject({ key: 'test-map-key', extensions: 'all' })
  // The port hands the app GCJ-02: a few hundred metres from the GPS point.
  const [lng, lat] = lookup.query.location.split(',').map(Number)
  expect(lng - GPS.longitude).toBeGreaterThan(0.004)
  expect(lng - GPS.longitude).toBeLessThan(0.008)
  expect(lat - GPS.latitude).toBeGreaterThan(0.0005)
  expect(lat - GPS.latitude).toBeLessThan(0.003)

  await expect.poll(async () => (await op.requests()).requests.filter((r) => r.path.endsWith('/update_provider_address'))).toHaveLength(1)
  const upload = (await op.requests()).requests.find((r) => r.path.endsWith('/update_provider_address'))!
  expect(Object.fromEntries(new URLSearchParams(upload.body))).toMatchObject({ lat: String(lat), lng: String(lng), address: '天安门(东长安街)' })

  const place = await page.evaluate(() => {
    const { shell } = (window as unknown as Hooks).__vexo
    return {
      stored: shell.platform.storage.getStorageSync('rider_address'),
      shown: (shell.stack.getCurrentPages()[0] as unknown as { rider_address?: string }).rider_address,
    }
  })
  expect(place.shown).toBe('天安门(东长安街)')
  expect(place.stored).toMatchObject({ id: 'B000A8UIN8', title: '天安门', location: { lat, lng }, ad_info: { city: '北京市' } })

  // The first fix went out before its place was known; the plugin's next delivery carries it.
  const sent = async () =>
    (await op.requests()).frames.map((f) => JSON.parse(f) as { event: string; data: Record<string, unknown> }).filter((f) => f.event === 's_rt_loc')
  await expect.poll(sent).toHaveLength(1)
  expect((await sent())[0].data).toMatchObject({ lat, lng, addr: '' })
  await page.clock.runFor(3000)
  await expect.poll(sent).toHaveLength(2)
  const second = (await sent())[1].data
  expect(second).toMatchObject({ lat, lng, addr: { title: '天安门', location: { lat, lng } } })
  expect(Number.isInteger(second.lts)).toBe(true)
})
