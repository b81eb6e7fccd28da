/*
 * Drives the shell's socket client end to end over a real local connection. Each test gets a fresh
 * shell on the memory platform, with the browser port put in as its socket, while one operator
 * serves the whole run and is reset before each test. The operator records connections and frames,
 * and the tests compare those records with the client's own state. Time moves in two ways: a test
 * advances the fake clock by hand, then polls until the network's effect shows.
 */
import { WebSocket } from 'ws'
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../App'
import { MemoryPlatform } from '../memory'
import { siteFromSettings } from '../../site'
import type { SocketPort } from '../socket'
import { createWebSocketPort } from './socket'
import { Operator } from '../../../tests/operator/server'

// The browser adapter over a real connection to the stand-in operator, on the
// ws package's WebSocket (the browser's interface; Node 20 has none of its own).
// Fake timers drive the heartbeat and reconnection while the network stays real.

const TOKEN = 'tok-live-42'
let operator: Operator
let shell: Shell

beforeAll(async () => {
  operator = new Operator()
  await operator.listen()
})
afterAll(() => operator.close())

beforeEach(() => {
  operator.reset()
  // The list leaves out setImmediate and performance: `until` needs both to be real, one to yield
  // to the network and the other to measure its deadline.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const platform = new MemoryPlatform()
  ;(platform as { socket: SocketPort }).socket = createWebSocketPort(WebSocket as unknown as typeof globalThis.WebSocket)
  shell = createShell(platform, siteFromSettings({}, operator.url))
  platform.storage.setStorageSync('token', { token: TOKEN, expire_time: 9999999999 })
  shell.globalData.syStem = { socket_domain: operator.url.replace(/^http/, 'ws') + '/ws' }
})
afterEach(() => {
  // Closing comes before the real timers return, so whatever it does with timers still meets the
  // fakes the client was started under.
  shell.globalData.closeWs()
  vi.useRealTimers()
})

/** Waits on the network without moving the fake clock (vi.waitFor would advance it). */
async function until(check: () => void, ms = 3000): Promise<void> {
  const end = performance.now() + ms
  for (;;) {
    try {
      // The check runs at least once, and its first pass ends the wait.
      return check()
    } catch (err) {
      // Past the deadline the check's own error is thrown, so the test reports the assertion that
      // was not met rather than a bare timeout.
      if (performance.now() > end) throw err
      // A full turn of the event loop lets socket input be handled; awaiting a resolved promise
      // would keep the loop from reaching it.
      await new Promise((r) => setImmediate(r))
    }
  }
}

const client = () => shell.globalData.getWebSocket()!
const pings = () => operator.socketFrames.filter((f) => f.includes('s_ping'))

it('connects with the stored token, pings on the heartbeat, reconnects 3 s after a server close and stops after 1007', async () => {
  const app = shell.globalData
  await app.connectWs({ event: 'provider_bind', data: { id: 9, uid: 9, uniacid: 7, token: `Bearer ${TOKEN}` } })
  await until(() => expect(client()._isLogin).toBe(true))
  expect(operator.socketConnections).toEqual([{ path: '/ws', query: { token: TOKEN } }])

  app.rider_id = 9
  // The fake clock stood still while the connection was made, so 39999 ms and then 1 ms pin the
  // first ping to exactly 40 s.
  await vi.advanceTimersByTimeAsync(39999)
  expect(pings()).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  await until(() => expect(pings()).toEqual(['{"event":"s_ping","data":{"uid":9}}']))

  operator.closeSockets(1000, 'restart')
  // The client must have noticed the close before the clock moves, as its 3 s wait can start only
  // then; 2999 ms and then 1 ms pin that delay.
  await until(() => expect(client()).toMatchObject({ _isLogin: false, open: 0 }))
  await vi.advanceTimersByTimeAsync(2999)
  expect(client().open).toBe(0)
  await vi.advanceTimersByTimeAsync(1)
  await until(() => expect(client()._isLogin).toBe(true))
  expect(operator.socketConnections).toHaveLength(2)

  // A pushed frame travels through the client into its log.
  operator.push({ event: 'notification', data: { type: 'new_notice' } })
  await until(() => expect(String(shell.platform.storage.getStorageSync('socket_content'))).toContain('new_notice'))

  operator.closeSockets(1007, 'refused')
  await until(() => expect(client()._isClosed).toBe(true))
  // Twenty times the reconnect delay: an attempt still planned would fall due within it.
  await vi.advanceTimersByTimeAsync(60000)
  // There is no condition to poll for when nothing should happen, so two turns of the loop give a
  // stray connection a chance to show before the checks.
  await new Promise((r) => setImmediate(r))
  await new Promise((r) => setImmediate(r))
  expect(client().open).toBe(0)
  expect(operator.socketConnections).toHaveLength(2)
  // The token's own entry holds it by design; whatever else was stored, the socket log included,
  // must not quote it.
  const stored = shell.platform.storage.keys().filter((k) => k !== 'token')
  for (const key of stored) expect(JSON.stringify(shell.platform.storage.getStorageSync(key))).not.toContain(TOKEN)
})

it('reports a refused request without quoting the address', async () => {
  shell.globalData.syStem = { socket_domain: 'not a url' }
  // The constructor throws on this address and the port passes on the error's name alone; matching
  // the whole object proves that nothing else comes with it.
  await expect(shell.globalData.connectWs({ event: 'provider_bind', data: {} })).rejects.toEqual({ errMsg: 'connectSocket:fail SyntaxError' })
  expect(String(shell.platform.storage.getStorageSync('socket_record'))).not.toContain(TOKEN)
})
