/*
 * Drives `Intent` through `run` and `begin` and checks the state left by a success, a rejection
 * and a synchronous throw. Promises settled by hand keep an action pending while a second attempt
 * is made, and the options change which state follows the end. Since any state but `idle` counts
 * as busy, a later `run` that returns `undefined` shows the control is still shut.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { Intent } from './intent'

/**
 * Hands out the promise's own settlers, so a test can look at the intent between an action's start
 * and its answer.
 */
function held<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('Intent', () => {
  it('a second run while the first is on its way does nothing; the answer frees it', async () => {
    const intent = new Intent()
    const answer = held<string>()
    const action = vi.fn(() => answer.promise)
    const first = intent.run(action)
    expect(intent.run(action)).toBeUndefined()
    expect(action).toHaveBeenCalledTimes(1)
    expect(intent.busy).toBe(true)
    answer.resolve('ok')
    await expect(first).resolves.toBe('ok')
    expect(intent.busy).toBe(false)
    expect(intent.outcome).toBe('done')
  })

  it('a failure frees it and the same action runs again; a throw counts as a failure', async () => {
    const intent = new Intent()
    const err = new Error('refused')
    await expect(intent.run(() => Promise.reject(err))).rejects.toBe(err)
    expect(intent.busy).toBe(false)
    expect(intent.error).toBe(err)
    expect(intent.outcome).toBe('failed')
    // `run` catches the throw and turns it into a rejected promise, so callers handle one kind of
    // failure and the intent does not stay pending.
    await expect(
      intent.run(() => {
        throw err
      }),
    ).rejects.toBe(err)
    expect(intent.busy).toBe(false)
    await expect(intent.run(() => Promise.resolve(1))).resolves.toBe(1)
    expect(intent.error).toBeUndefined()
  })

  it('onFailure may hold the control shut until release', async () => {
    const intent = new Intent({ onFailure: (e) => (e === 'lost' ? 'unknown' : 'idle') })
    await intent.run(() => Promise.reject('lost'))?.catch(() => undefined)
    expect(intent.state).toBe('unknown')
    expect(intent.run(() => Promise.resolve(1))).toBeUndefined()
    intent.release()
    expect(intent.busy).toBe(false)
  })

  it('a one-time intent stays shut after its success, and open after a failure', async () => {
    const intent = new Intent({ once: true })
    await intent.run(() => Promise.reject('no'))?.catch(() => undefined)
    expect(intent.busy).toBe(false)
    await intent.run(() => Promise.resolve())
    expect(intent.state).toBe('done')
    expect(intent.run(() => Promise.resolve())).toBeUndefined()
  })

  it('begin/done spans steps that are not one promise, and each end counts once', () => {
    const intent = new Intent()
    const step = intent.begin()!
    expect(intent.begin()).toBeUndefined()
    step.fail('no')
    expect(intent.busy).toBe(false)
    const next = intent.begin()!
    // `step` already ended with `fail`, so this late `done` is ignored; if it counted, it would
    // free the control while `next` is still pending.
    step.done()
    expect(intent.busy).toBe(true)
    next.done()
    expect(intent.busy).toBe(false)
  })

  it('works as a member of a reactive page', async () => {
    const page = reactive({ saving: new Intent() })
    const answer = held<void>()
    // Called through the reactive proxy, `run` has the proxy as `this`, so its state writes, even
    // those after the answer, go through Vue's tracking.
    const p = page.saving.run(() => answer.promise)
    expect(page.saving.busy).toBe(true)
    answer.resolve()
    await p
    expect(page.saving.busy).toBe(false)
  })
})
