// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createWebMedia } from './media'

// The canvas work is the library's; here only what we hand it and what we make of its answer.
const seen: { file: Blob; options: Record<string, unknown> }[] = []
// Vitest hoists this above the imports, so the dynamic import of the library inside compressImage
// gets this class instead. The factory can refer to seen because the constructor runs much later,
// during a test.
vi.mock('compressorjs', () => ({
  default: class {
    constructor(file: Blob, options: { success(f: Blob): void; error(e: Error): void; quality: number }) {
      seen.push({ file, options })
      // A quality above 1 is the switch for a library failure. Both callbacks fire inside the
      // constructor, before it returns, which is fine since they only settle a promise.
      if (options.quality > 1) options.error(new Error('bad quality'))
      else options.success(new Blob(['small'], { type: 'image/jpeg' }))
    }
  },
}))

function media() {
  const revoked: string[] = []
  const made: Blob[] = []
  // The one address that can be read. A different one makes readFile throw, as for an object URL
  // that is gone.
  const files: Record<string, Blob> = { 'blob:local/photo': new Blob(['large photo'], { type: 'image/png' }) }
  const port = createWebMedia({
    document,
    createObjectURL: (blob) => {
      made.push(blob)
      // The blob is pushed first, so numbering starts at 1: the first result is blob:local/out1.
      return `blob:local/out${made.length}`
    },
    revokeObjectURL: (url) => void revoked.push(url),
    readFile: async (url) => {
      if (!files[url]) throw new Error('gone')
      return files[url]
    },
  })
  return { port, revoked, made }
}

describe('web media compression', () => {
  it('shrinks the longer side to the limit and re-encodes, handing back a new local address', async () => {
    const { port, made } = media()
    const out = await port.compressImage({ src: 'blob:local/photo', maxSize: 1024, quality: 0.9, mimeType: 'image/jpeg' })
    expect(out).toBe('blob:local/out1')
    expect(made[0].type).toBe('image/jpeg')
    // The list is shared by the tests and never cleared, so the newest entry is the one to look
    // at.
    expect(seen.at(-1)?.options).toMatchObject({ maxWidth: 1024, maxHeight: 1024, quality: 0.9, mimeType: 'image/jpeg' })
  })

  it('fails with a media failure when the file is gone or the library fails', async () => {
    const { port } = media()
    await expect(port.compressImage({ src: 'blob:local/none', maxSize: 1024, quality: 0.9, mimeType: 'image/jpeg' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^compressImage:fail/),
    })
    // Quality 2 gets past the file read and trips the mock's error; its message ends up behind the
    // compressImage:fail prefix.
    await expect(port.compressImage({ src: 'blob:local/photo', maxSize: 1024, quality: 2, mimeType: 'image/jpeg' })).rejects.toEqual({
      errMsg: 'compressImage:fail bad quality',
    })
  })

  it('frees only the object URLs it made, never a server address', () => {
    const { port, revoked } = media()
    port.releaseFile('blob:local/photo')
    port.releaseFile('https://cdn.test/a.jpg')
    // The https address lacks the blob: prefix, so releaseFile passes it by without calling
    // revoke.
    expect(revoked).toEqual(['blob:local/photo'])
  })
})
