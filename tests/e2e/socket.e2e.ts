/*
 * Takes the app's socket client through connecting, pinging, reconnecting and stopping for good.
 * Each stage is checked from both ends: the client's flags read inside the page, and the
 * connections and frames the operator recorded. The stages share one page and one growing record,
 * so their order matters.
 */
import { test, expect, type Page } from '@playwright/test'
import { operator, startApp } from './helpers'

// The live channel in chromium against the stand-in operator; Playwright's
// clock moves the heartbeat and the reconnection delay.

const TOKEN = 'tok-e2e-77'

type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }

/**
 * Copies the flags into a plain object because the result has to cross from the browser to the
 * test; null means the page has no client yet, which a poll simply retries.
 */
function clientState(page: Page) {
  return page.evaluate(() => {
    const c = (window as unknown as Hooks).__vexo.shell.globalData.getWebSocket()
    return c ? { open: c.open, isLogin: c._isLogin, isClosed: c._isClosed } : null
  })
}

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

test('connects with the stored token, pings, reconnects after a server close and stops after 1007', async ({ page, request }) => {
  const op = operator(request)
  // Must come before the app starts, so that the timers the app creates belong to the controlled
  // clock.
  await page.clock.install()
  await startApp(page, request)

  await page.evaluate(async (token) => {
    const { shell } = (window as unknown as Hooks).__vexo
    shell.platform.storage.setStorageSync('token', { token, expire_time: 9999999999 })
    shell.globalData.rider_id = 21
    // Only the leading "http" is replaced, so http turns into ws and https into wss.
    shell.globalData.syStem = { ...shell.globalData.syStem, socket_domain: location.origin.replace(/^http/, 'ws') + '/ws' }
    await shell.globalData.connectWs({ event: 'provider_bind', data: { id: 21, uid: 21, uniacid: 7, token: `Bearer ${token}` } })
  }, TOKEN)
  await expect.poll(async () => (await op.requests()).connections).toEqual([{ path: '/ws', query: { token: TOKEN } }])
  await expect.poll(() => clientState(page)).toMatchObject({ open: 1, isLogin: true })

  await page.clock.runFor(40000)
  await expect.poll(async () => (await op.requests()).frames).toEqual(['{"event":"s_ping","data":{"uid":21}}'])

  await op.closeSockets(1000, 'restart')
  await expect.poll(() => clientState(page)).toMatchObject({ open: 0, isLogin: false })
  // The delay is pinned from both sides: still one connection after 2900 ms, a second after 2900 +
  // 100 = 3000 ms.
  await page.clock.runFor(2900)
  expect((await op.requests()).connections).toHaveLength(1)
  await page.clock.runFor(100)
  await expect.poll(async () => (await op.requests()).connections).toHaveLength(2)
  await expect.poll(() => clientState(page)).toMatchObject({ open: 1, isLogin: true })

  await op.closeSockets(1007, 'refused')
  await expect.poll(() => clientState(page)).toMatchObject({ open: 0, isLogin: false, isClosed: true })
  // Sixty seconds is twenty times the reconnection delay, so a retry still pending would show as a
  // third connection.
  await page.clock.runFor(60000)
  expect(await clientState(page)).toMatchObject({ open: 0, isClosed: true })
  expect((await op.requests()).connections).toHaveLength(2)

  // Nothing the app stored besides the token record holds the token.
  const leaked = await page.evaluate((token) => {
    const out: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!
      if (key !== 'token' && localStorage.getItem(key)!.includes(token)) out.push(key)
    }
    return out
  }, TOKEN)
  expect(leaked).toEqual([])
})
