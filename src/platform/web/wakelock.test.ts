// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScreenWakeLock } from './wakelock'

/** A fake Screen Wake Lock that counts the locks still held. */
function fakeWakeLock() {
  const held = new Set<object>()
  const pending: (() => void)[] = []
  let deferred = false
  const api = {
    request: vi.fn(() => {
      const sentinel = {
        released: false,
        release: vi.fn(async () => {
          sentinel.released = true
          held.delete(sentinel)
        }),
      }
      // A lock counts as held from the request on, even while its promise is pending, so one that
      // is never given back shows in the count.
      held.add(sentinel)
      if (!deferred) return Promise.resolve(sentinel)
      return new Promise((resolve) => pending.push(() => resolve(sentinel)))
    }),
  }
  // Without `configurable` the property could be neither deleted after a test nor defined again
  // before the next.
  Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true })
  return {
    api,
    held,
    defer: () => void (deferred = true),
    // Emptying the queue while resolving it means a later settle touches only newer requests.
    settle: () => pending.splice(0).forEach((r) => r()),
  }
}

let lock: ReturnType<typeof fakeWakeLock>

beforeEach(() => {
  lock = fakeWakeLock()
})
afterEach(() => {
  delete (navigator as { wakeLock?: unknown }).wakeLock
})

describe('screen wake lock', () => {
  it('holding twice keeps one lock, and one release lets the screen dim', async () => {
    const wake = new ScreenWakeLock('test')
    await expect(wake.hold()).resolves.toBe(true)
    await expect(wake.hold()).resolves.toBe(true)
    // The second hold found an unreleased sentinel and answered true without a new request, which
    // is why one release is enough.
    expect(lock.held.size).toBe(1)
    await wake.release()
    expect(lock.held.size).toBe(0)
  })

  it('a release while the request is pending gives the lock back once it comes', async () => {
    lock.defer()
    const wake = new ScreenWakeLock('test')
    const holding = wake.hold()
    // No sentinel has arrived yet, so this only withdraws the wish. The pending request sees that
    // when it resolves, releases its lock and answers false.
    await wake.release()
    lock.settle()
    await expect(holding).resolves.toBe(false)
    expect(lock.held.size).toBe(0)
  })

  it('two holds in flight together end in one lock', async () => {
    lock.defer()
    const wake = new ScreenWakeLock('test')
    const both = Promise.all([wake.hold(), wake.hold()])
    lock.settle()
    await both
    // Neither hold saw a sentinel when it started, so two locks were requested. The second to
    // arrive releases the first before taking its place, bringing the count from two to one.
    expect(lock.held.size).toBe(1)
    await wake.release()
    expect(lock.held.size).toBe(0)
  })

  it('answers false where the browser has no wake lock', async () => {
    // Removes the fake that beforeEach installed; the deletion in afterEach then finds nothing and
    // does no harm.
    delete (navigator as { wakeLock?: unknown }).wakeLock
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await expect(new ScreenWakeLock('test').hold()).resolves.toBe(false)
  })
})
