/*
 * Sorts failed requests into lost answers and plain refusals, then follows a lost one until a read
 * settles it. The first cases send requests through the in-memory platform; the later ones reject
 * with hand-made errors, where only `vexo_lost: true` makes `oneShotIntent` hold the control. Fake
 * timers drive the reads that `settleLostAnswer` schedules, and its callbacks and the intent's
 * state show the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type Shell } from '../App'
import { MemoryPlatform } from '../platform/memory'
import { siteFromSettings } from '../site'
import { http } from '../api/http'
import { FIRST_READ_MS, UNKNOWN, UNKNOWN_RESULT_TEXT, isLostAnswer, oneShotIntent, settleLostAnswer } from './lost_answer'

let platform: MemoryPlatform
let shell: Shell
/**
 * The arrow looks up the global `setTimeout` at each call, so it gets the fake timer installed in
 * `beforeEach` although this object is built earlier.
 */
const owner = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) }

beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  platform.storage.setStorageSync('token', { token: 'tok', expire_time: 4102444800 })
})
afterEach(() => vi.useRealTimers())

async function failureOf(answer: Parameters<MemoryPlatform['http']['on']>[1]): Promise<unknown> {
  platform.http.on('provider_withdraw', answer)
  // A success becomes the string 'resolved', which `isLostAnswer` turns down because it is not an
  // object, so a case that expects a loss fails if the request goes through.
  return new http().request({ url: 'provider_withdraw', method: 'POST' }).then(
    () => 'resolved',
    (err: unknown) => err,
  )
}

describe('a lost answer', () => {
  it.each<[string, Parameters<MemoryPlatform['http']['on']>[1], boolean]>([
    ['a dropped connection', { drop: true }, true],
    ['a time-out', { drop: true, errMsg: 'request:fail timeout' }, true],
    ['an HTTP 500 page', { status: 500, body: '<html>500</html>' }, true],
    ['a cut body', { status: 200, body: '{"code":200,"da' }, true],
    ['an envelope without a code', { status: 200, body: '{"data":1}' }, true],
    ['a refusal of the server', { code: 400, message: '余额不足' }, false],
    ['a refusal without a message', { code: 40001 }, false],
  ])('%s is lost: %s', async (_name, answer, lost) => {
    expect(isLostAnswer(await failureOf(answer))).toBe(lost)
  })

  it('holds the control shut, tells the rider, reads until the network answers, then frees it when the action did not take', async () => {
    const intent = oneShotIntent()
    const failed = intent.run(() => Promise.reject({ errMsg: 'request:fail', vexo_lost: true }))!
    await failed.catch(() => undefined)
    expect(intent.state).toBe(UNKNOWN)
    expect(intent.run(() => Promise.resolve(1))).toBeUndefined()
    const read = vi.fn<() => Promise<boolean>>()
    // Two lost reads, then an answer of false: the waits are 1500, 3000 and 6000 ms, so the reads
    // fall 1500, 4500 and 10500 ms after settling starts.
    read.mockRejectedValueOnce({ vexo_lost: true }).mockRejectedValueOnce({ vexo_lost: true }).mockResolvedValue(false)
    const took = vi.fn()
    const missed = vi.fn()
    settleLostAnswer(owner, intent, { read, took, missed })
    expect(platform.lastToast()).toBe(UNKNOWN_RESULT_TEXT)
    await vi.advanceTimersByTimeAsync(FIRST_READ_MS)
    expect(read).toHaveBeenCalledTimes(1)
    expect(intent.busy).toBe(true)
    // The reads wait longer each time while the network is still away.
    await vi.advanceTimersByTimeAsync(FIRST_READ_MS * 2)
    expect(read).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(FIRST_READ_MS * 4)
    expect(read).toHaveBeenCalledTimes(3)
    expect(missed).toHaveBeenCalledTimes(1)
    expect(took).not.toHaveBeenCalled()
    expect(intent.busy).toBe(false)
  })

  it('an action that took carries on as after its success, and a page that leaves keeps the control shut', async () => {
    const intent = oneShotIntent()
    await intent.run(() => Promise.reject({ vexo_lost: true }))!.catch(() => undefined)
    const took = vi.fn()
    // With `holdAfterTook` the release before `took` is skipped, so the state stays `unknown` and
    // `busy` remains true.
    settleLostAnswer(owner, intent, { read: () => Promise.resolve(true), took, holdAfterTook: true })
    await vi.advanceTimersByTimeAsync(FIRST_READ_MS)
    expect(took).toHaveBeenCalledTimes(1)
    expect(intent.busy).toBe(true)
  })

  it('a refusal frees the control at once, as before', async () => {
    const intent = oneShotIntent()
    // Without the mark, `onFailure` gives `idle`, so no read is needed to open the control again.
    await intent.run(() => Promise.reject({ code: 400, message: 'x' }))!.catch(() => undefined)
    expect(intent.busy).toBe(false)
  })
})
