import type { CompressImageOptions, Media } from '../../platform/media'

/** How images are shrunk: longer side at most `maxSize`, re-encoded as `fileType` at `quality`. */
export interface CompressOptions {
  /** Longest side in pixels after compression. */
  maxSize?: number
  /** "jpg", "png" or "webp". */
  fileType?: string
  /** 0 to 1. */
  quality?: number
  /** An image no larger than this on both sides is handed back as it is. */
  minSize?: number
}

export interface CompressRequest extends CompressOptions {
  src: string
}

export interface BatchProgress {
  done: number
  fail: number
  count: number
}

export interface BatchCompressRequest extends CompressOptions {
  batchSrc: string[]
  progress?: (progress: BatchProgress) => void
}

/** What the image compressor offers the pages that carry it. */
export interface DorvelCompress {
  /** Resolves with the path of the compressed image. */
  compress(request: CompressRequest): Promise<string>
  /** Resolves with the compressed paths in the order of `batchSrc`; rejects when any of them fails. */
  batchCompress(request: BatchCompressRequest): Promise<string[]>
}

export const COMPRESS_DEFAULTS = { maxSize: 1024, fileType: 'jpg', quality: 0.9, minSize: 640 } as const

const MIME_TYPES: Record<string, CompressImageOptions['mimeType']> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
}

/** The failure a batch rejects with: how far it came. */
export interface BatchFailure extends BatchProgress {
  errMsg: string
}

/** Whether a value offers the compressor's two operations (the page's component, once loaded). */
export function isCompressor(value: unknown): value is DorvelCompress {
  const v = value as Partial<DorvelCompress> | null
  return typeof v === 'object' && v !== null && typeof v.compress === 'function' && typeof v.batchCompress === 'function'
}

export function createCompressor(media: Media): DorvelCompress {
  async function compress(request: CompressRequest): Promise<string> {
    const o = { ...COMPRESS_DEFAULTS, ...request }
    const { width, height } = await media.getImageInfo(o.src)
    // Small photos are sent as taken: re-encoding would only cost quality.
    if (width <= o.minSize && height <= o.minSize) return o.src
    return media.compressImage({
      src: o.src,
      maxSize: o.maxSize,
      quality: o.quality,
      mimeType: MIME_TYPES[o.fileType.toLowerCase()] ?? 'image/jpeg',
    })
  }

  // One after another: a phone's memory holds one decoded photo at a time.
  async function batchCompress(request: BatchCompressRequest): Promise<string[]> {
    const { batchSrc, progress, ...options } = request
    const results: string[] = []
    const state: BatchProgress = { done: 0, fail: 0, count: batchSrc.length }
    for (const src of batchSrc) {
      try {
        results.push(await compress({ ...options, src }))
        state.done += 1
      } catch {
        state.fail += 1
      }
      progress?.({ ...state })
    }
    if (state.fail) {
      // Nobody receives the copies of a failed batch.
      for (const path of results) if (!batchSrc.includes(path)) media.releaseFile(path)
      throw { errMsg: 'batchCompress:fail', ...state } satisfies BatchFailure
    }
    return results
  }

  return { compress, batchCompress }
}
