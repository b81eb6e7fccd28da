/*
 * Checks that `OnFirstUse` holds callbacks until its importer delivers, shares one fetch among
 * them, and fetches again after a failure. The importers are stubs, so the tests decide when, or
 * whether, a module arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { OnFirstUse } from './on_first_use'

describe('OnFirstUse', () => {
  it('fetches once; calls made before the module arrives run in order once it does', async () => {
    let arrive!: (m: { name: string }) => void
    const importer = vi.fn(() => new Promise<{ name: string }>((done) => (arrive = done)))
    const lazy = new OnFirstUse(importer)
    const order: string[] = []
    const first = lazy.run((m) => order.push('first ' + m.name))
    const second = lazy.run((m) => order.push('second ' + m.name))
    expect(order).toEqual([])
    expect(lazy.loaded).toBeNull()
    arrive({ name: 'm' })
    await Promise.all([first, second])
    expect(order).toEqual(['first m', 'second m'])
    expect(importer).toHaveBeenCalledTimes(1)
  })

  it('runs at once, as a static import would, once the module has arrived', async () => {
    const lazy = new OnFirstUse(() => Promise.resolve({ n: 1 }))
    await lazy.load()
    let ran = false
    const result = lazy.run((m) => {
      ran = true
      return m.n + 1
    })
    // Checked before `result` is awaited: the callback must have run inside the `run` call itself,
    // not in a later microtask.
    expect(ran).toBe(true)
    await expect(result).resolves.toBe(2)
  })

  it('passes on a throw of the caller and a failed fetch, and fetches again at the next use', async () => {
    const importer = vi.fn<() => Promise<{ ok: boolean }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ ok: true })
    const lazy = new OnFirstUse(importer)
    await expect(lazy.run((m) => m.ok)).rejects.toThrow('offline')
    await expect(lazy.run((m) => m.ok)).resolves.toBe(true)
    await expect(
      lazy.run(() => {
        throw new Error('caller')
      }),
    ).rejects.toThrow('caller')
    // Three runs make two fetches: the failed one is not kept, while the module from the second
    // also serves the third run.
    expect(importer).toHaveBeenCalledTimes(2)
  })
})
