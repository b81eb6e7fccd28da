/*
 * Tracks two promises settled by hand, one fulfilled and one rejected, to show that a waiter wakes
 * when the count falls to zero, not at each settlement.
 */
import { describe, expect, it } from 'vitest'
import { InFlight } from './in_flight'

describe('calls in flight', () => {
  it('is idle at once with none, and only once the last of several settles, failures too', async () => {
    const calls = new InFlight()
    await calls.idle()
    let settle: Record<string, (v?: unknown) => void> = {}
    const a = calls.track(new Promise((ok) => (settle.a = ok)))
    const b = calls.track(new Promise((_ok, fail) => (settle.b = fail)))
    b.catch(() => undefined)
    let idle = false
    void calls.idle().then(() => (idle = true))
    settle.a()
    await a
    await Promise.resolve()
    expect(idle).toBe(false)
    expect(calls.size).toBe(1)
    settle.b(new Error('lost'))
    await b.catch(() => undefined)
    // The waiter's callback runs a microtask after `idle` resolves, so this extra turn lets the
    // flag change.
    await Promise.resolve()
    expect(idle).toBe(true)
    settle = {}
  })
})
