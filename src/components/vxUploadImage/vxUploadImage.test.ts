/*
 * Drives UploadImageField directly, without mounting the component, on a memory platform whose
 * upload is replaced before each test. Picked files are queued in platform.media.imageAnswers, and
 * their paths decide how each upload answers. The tests then compare the shown images, the emitted
 * events and the recorded requests. The current app is cleared after each test so that none is
 * left over for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createShell, type AppShell as Shell } from '../../App'
import { setCurrentApp } from '../../app/current'
import { MemoryMedia, MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { UPLOAD_IMAGE_DEFAULTS, UploadImageField, type UploadEvent } from './vxUploadImage'

let platform: MemoryPlatform
let shell: Shell
/** Upload answers by path: a path holding "bad" fails, "slow" answers after the others. */
let release: (() => void)[] = []

beforeEach(() => {
  release = []
  platform = new MemoryPlatform({ device: { platform: 'ios' } })
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  platform.storage.setStorageSync('token', { token: 't', expire_time: 4102444800 })
  let n = 0
  // Replaces the platform's own upload, so it has to record the request itself for the tests that
  // read `http.requests`.
  platform.http.upload = (req) => {
    platform.http.requests.push({ kind: 'upload', method: 'POST', url: req.url, headers: {}, body: undefined, formData: { ...req.formData }, filePath: req.filePath })
    // A failure is told by the code in the body, while the HTTP status stays 200. A success
    // returns the path with a suffix, so 'a' becomes 'a@server' and each reply can be traced to
    // its file.
    const reply = req.filePath.includes('bad')
      ? { code: 400, message: '上传失败' }
      : { code: 200, data: { id: ++n, url: `${req.filePath}@server` } }
    const answer = { statusCode: 200, data: JSON.stringify(reply), header: {} }
    if (!req.filePath.includes('slow')) return Promise.resolve(answer)
    // The answer is parked until the test calls the stored function, which lets the test decide
    // the finish order.
    return new Promise((resolve) => release.push(() => resolve(answer)))
  }
})
afterEach(() => setCurrentApp(null))

/**
 * A zero timeout fires only after the queued promise callbacks have run, so uploads that answer at
 * once are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Props are merged over the defaults on each read, and emitted events are collected in order for
 * the test to compare.
 */
function field(props: Partial<{ count: number; skey: string; is_preview: boolean }> = {}, src?: string[]) {
  const events: UploadEvent[] = []
  const f = new UploadImageField(shell, () => ({ ...UPLOAD_IMAGE_DEFAULTS, ...props }), src, (e) => events.push(e))
  return { f, events }
}

describe('vxUploadImage', () => {
  it('with count 1 and one image shown there is no add tile; a tap replaces it and emits one reply with its skey', async () => {
    const { f, events } = field({ skey: 'vehicle_back' }, ['stored.png'])
    expect(f.images).toEqual(['stored.png'])
    expect(f.canAdd).toBe(false)
    platform.media.imageAnswers.push(MemoryMedia.images('new.png'))
    // tapImage returns nothing to await, so the flush below gives the choice and its upload time
    // to finish.
    f.tapImage(0)
    await flush()
    expect(f.images).toEqual(['new.png'])
    expect(events).toEqual([{ list: [expect.objectContaining({ url: 'new.png@server' })], skey: 'vehicle_back' }])
    expect(platform.http.requests[0].formData).not.toHaveProperty('type')
  })

  it('three files with one failing emit nothing, and none of them stays shown as if saved', async () => {
    const { f, events } = field({ count: 3 })
    // One rejected upload out of three fails the whole choice: 'a' and 'c' are taken off again
    // although their own uploads succeeded.
    platform.media.imageAnswers.push(MemoryMedia.images('a', 'bad', 'c'))
    await f.choose(false)
    expect(f.images).toEqual([])
    expect(events).toEqual([])
  })

  it('a replacement whose upload failed gives the stored photo back', async () => {
    const busy: unknown[] = []
    const events: UploadEvent[] = []
    const f = new UploadImageField(shell, () => ({ ...UPLOAD_IMAGE_DEFAULTS, skey: 'vehicle_back' }), ['stored.png'], (e) => events.push(e), (e) => busy.push(e))
    platform.media.imageAnswers.push(MemoryMedia.images('bad.png'))
    await f.choose(true)
    expect(f.images).toEqual(['stored.png'])
    expect(events).toEqual([])
    // Busy is emitted only when the number of pending choices leaves or returns to zero, here 0 to
    // 1 and back to 0.
    expect(busy).toEqual([
      { busy: true, skey: 'vehicle_back' },
      { busy: false, skey: 'vehicle_back' },
    ])
  })

  it('the replies come in finish order, without skey when none is set', async () => {
    const { f, events } = field({ count: 2 })
    platform.media.imageAnswers.push(MemoryMedia.images('slow', 'fast'))
    const done = f.choose(false)
    // After the flush 'fast' has replied and 'slow' is parked in `release`; letting it go now puts
    // its reply second, although it was picked first.
    await flush()
    release.forEach((r) => r())
    await done
    expect(events).toEqual([{ list: [expect.objectContaining({ url: 'fast@server' }), expect.objectContaining({ url: 'slow@server' })] }])
  })

  it('an over-long choice is dropped, and a replaced choice\'s late event is dropped', async () => {
    const { f, events } = field({ count: 1 })
    // Two paths exceed the count of 1, so choose returns before it touches the images or starts an
    // upload.
    platform.media.imageAnswers.push(MemoryMedia.images('x', 'y'))
    await f.choose(false)
    expect(f.images).toEqual([])
    expect(platform.http.requests).toHaveLength(0)
    platform.media.imageAnswers.push(MemoryMedia.images('slow'), MemoryMedia.images('later'))
    const first = f.choose(false)
    await flush()
    // Replacing raises the generation from 0 to 1 while the first choice still waits at 0. When
    // 'slow' is released its number no longer matches, so only the reply for 'later' is emitted.
    await f.choose(true)
    release.forEach((r) => r())
    await first
    expect(events.map((e) => e.list[0].url)).toEqual(['later@server'])
  })

  it('with is_preview a tap previews that one image', () => {
    const { f } = field({ is_preview: true }, ['p.png'])
    f.tapImage(0)
    // The preview is requested synchronously, so no flush is needed; the outer list is the calls,
    // the inner one the arguments of that call.
    expect(platform.callsOf('previewImage')).toEqual([[{ urls: ['p.png'], current: 0 }]])
  })
})
