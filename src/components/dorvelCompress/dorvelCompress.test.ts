/*
 * Runs the image compressor against an in-memory media platform, so no real picture is decoded.
 * The tests register image sizes, call compress or batchCompress, and judge the outcome by the
 * returned paths, the recorded compressImage calls, the progress reports and the list of released
 * files. A path ending in "?compressed" is a copy made by the memory platform; an unchanged path
 * means the source itself was handed back.
 */
import { describe, expect, it } from 'vitest'
import { MemoryMedia } from '../../platform/memory'
import { createCompressor, type BatchProgress } from './dorvelCompress'

/**
 * Sizes are [width, height] by path, and a path left out has no image info to read. The callback
 * records calls as [kind, ...args]; compressions() filters that list at the moment it is called,
 * so ask it after the compressor has run.
 */
function setUp(sizes: Record<string, [number, number]>) {
  const calls: unknown[][] = []
  const media = new MemoryMedia((kind, ...args) => void calls.push([kind, ...args]))
  for (const [src, [width, height]] of Object.entries(sizes)) media.imageInfo[src] = { width, height, path: src }
  return { media, compressor: createCompressor(media), compressions: () => calls.filter((c) => c[0] === 'compressImage').map((c) => c[1]) }
}

describe('image compressor', () => {
  it.each([
    ['640 × 640 is sent as taken', [640, 640], 'a.jpg'],
    ['a small portrait photo is sent as taken', [480, 640], 'a.jpg'],
    ['one side over 640 is re-encoded', [641, 200], 'a.jpg?compressed'],
    ['a large photo is re-encoded', [4032, 3024], 'a.jpg?compressed'],
  ] as const)('%s', async (_, [w, h], expected) => {
    const { compressor } = setUp({ 'a.jpg': [w, h] })
    // With minSize 640 both sides must be at most 640 to skip re-encoding: 640 × 640 passes, while
    // 641 × 200 does not, however short its other side is.
    expect(await compressor.compress({ src: 'a.jpg', maxSize: 1024, fileType: 'jpg', quality: 0.9, minSize: 640 })).toBe(expected)
  })

  it('passes the longest side, quality and JPEG encoding on to the canvas, with its defaults when none are given', async () => {
    const { compressor, compressions } = setUp({ 'a.png': [2000, 1500] })
    await compressor.compress({ src: 'a.png' })
    await compressor.compress({ src: 'a.png', maxSize: 800, quality: 0.5, fileType: 'png' })
    expect(compressions()).toEqual([
      { src: 'a.png', maxSize: 1024, quality: 0.9, mimeType: 'image/jpeg' },
      { src: 'a.png', maxSize: 800, quality: 0.5, mimeType: 'image/png' },
    ])
  })

  it('compresses a batch one after another in its order, telling the progress', async () => {
    const { compressor } = setUp({ '1.jpg': [3000, 2000], '2.jpg': [300, 200], '3.jpg': [2000, 3000] })
    const seen: BatchProgress[] = []
    const out = await compressor.batchCompress({ batchSrc: ['1.jpg', '2.jpg', '3.jpg'], progress: (p) => seen.push(p) })
    expect(out).toEqual(['1.jpg?compressed', '2.jpg', '3.jpg?compressed'])
    expect(seen).toEqual([
      { done: 1, fail: 0, count: 3 },
      { done: 2, fail: 0, count: 3 },
      { done: 3, fail: 0, count: 3 },
    ])
  })

  it('fails a batch with one failed image after trying all, and frees the copies it made', async () => {
    const { media, compressor } = setUp({ '1.jpg': [3000, 2000], '2.jpg': [3000, 2000], '3.jpg': [300, 300] })
    media.compressFailures.add('2.jpg')
    const seen: BatchProgress[] = []
    await expect(compressor.batchCompress({ batchSrc: ['1.jpg', '2.jpg', '3.jpg'], progress: (p) => seen.push(p) })).rejects.toMatchObject({
      done: 2,
      fail: 1,
      count: 3,
    })
    expect(seen.map((p) => p.done + p.fail)).toEqual([1, 2, 3])
    // Only 1.jpg left a copy behind: 2.jpg failed, and 3.jpg at 300 × 300 came back as its own
    // source path, which must not be released because it is the caller's file.
    expect(media.released).toEqual(['1.jpg?compressed'])
  })

  it('fails when the image cannot be read', async () => {
    const { compressor } = setUp({})
    await expect(compressor.compress({ src: 'gone.jpg' })).rejects.toMatchObject({ errMsg: 'getImageInfo:fail' })
  })
})
