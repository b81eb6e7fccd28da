import type {
  ChooseMediaResult,
  ChosenMediaFile,
  CompressImageOptions,
  ImageInfo,
  Media,
  MediaFailure,
  MediaSource,
} from '../media'

export interface WebMediaEnv {
  document: Document
  createObjectURL(file: Blob): string
  revokeObjectURL?(url: string): void
  /** Reads a local address back as a file. */
  readFile?(url: string): Promise<Blob>
}

function defaultEnv(): WebMediaEnv {
  return { document: globalThis.document, createObjectURL: (file) => URL.createObjectURL(file) }
}

const readFileDefault = async (url: string): Promise<Blob> => (await fetch(url)).blob()

/** Shrinks and re-encodes in a canvas; the library loads on the first compression. */
async function compressInCanvas(env: WebMediaEnv, o: CompressImageOptions): Promise<string> {
  let file: Blob
  try {
    file = await (env.readFile ?? readFileDefault)(o.src)
  } catch {
    throw fail('compressImage:fail file not readable')
  }
  const { default: Compressor } = await import('compressorjs')
  return new Promise((resolve, reject) => {
    new Compressor(file, {
      maxWidth: o.maxSize,
      maxHeight: o.maxSize,
      quality: o.quality,
      mimeType: o.mimeType,
      success: (result) => resolve(env.createObjectURL(result)),
      error: (err) => reject(fail(`compressImage:fail ${err.message}`)),
    })
  })
}

const fail = (errMsg: string): MediaFailure => ({ errMsg })

/**
 * A phone browser offers the album and the camera for a plain file input;
 * `capture` sends the rider straight to the camera, so it is set only when
 * the camera alone is asked for.
 */
function captureFor(sources: MediaSource[]): string | null {
  return sources.length === 1 && sources[0] === 'camera' ? 'environment' : null
}

/** Opens a file input; resolves with the chosen files, rejects when the rider closes it without a choice. */
export function pickFiles(
  doc: Document,
  o: { accept: string; multiple: boolean; capture: string | null; operation: string },
): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = o.accept
    input.multiple = o.multiple
    if (o.capture) input.setAttribute('capture', o.capture)
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject(fail(`${o.operation}:fail cancel`))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(fail(`${o.operation}:fail cancel`))
    })
    doc.body.appendChild(input)
    input.click()
  })
}

/** Duration and size of a chosen video; zeros where the browser cannot read them in time. */
function readVideoMeta(doc: Document, src: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const video = doc.createElement('video')
    const timer = setTimeout(() => resolve({ duration: 0, width: 0, height: 0 }), 3000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve({ duration: Number.isFinite(video.duration) ? video.duration : 0, width: video.videoWidth, height: video.videoHeight })
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve({ duration: 0, width: 0, height: 0 })
    }
    video.src = src
  })
}

const kindOf = (file: File): 'image' | 'video' | undefined =>
  file.type.startsWith('image/') ? 'image' : file.type.startsWith('video/') ? 'video' : undefined

/** Photos and videos through file inputs, handed back as local object URLs. */
export function createWebMedia(env: WebMediaEnv = defaultEnv()): Media {
  return {
    async chooseImage(options) {
      const files = (
        await pickFiles(env.document, {
          accept: 'image/*',
          multiple: options.count > 1,
          capture: captureFor(options.sourceType),
          operation: 'chooseImage',
        })
      ).slice(0, Math.max(1, options.count))
      const tempFiles = files.map((file) => ({ path: env.createObjectURL(file), size: file.size, name: file.name, type: file.type }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async chooseVideo(options) {
      const [file] = await pickFiles(env.document, {
        accept: 'video/*',
        multiple: false,
        capture: captureFor(options.sourceType),
        operation: 'chooseVideo',
      })
      const tempFilePath = env.createObjectURL(file)
      return { tempFilePath, size: file.size, ...(await readVideoMeta(env.document, tempFilePath)) }
    },
    async chooseMedia(options) {
      const accept = options.mediaType.map((t) => `${t}/*`).join(',')
      const files = (
        await pickFiles(env.document, {
          accept,
          multiple: options.count > 1,
          capture: captureFor(options.sourceType),
          operation: 'chooseMedia',
        })
      ).slice(0, Math.max(1, options.count))
      const tempFiles: ChosenMediaFile[] = files.map((file) => ({
        tempFilePath: env.createObjectURL(file),
        size: file.size,
        fileType: kindOf(file),
      }))
      const kinds = new Set(tempFiles.map((f) => f.fileType))
      const type: ChooseMediaResult['type'] = kinds.size > 1 ? 'mix' : kinds.has('video') ? 'video' : 'image'
      return { type, tempFiles }
    },
    getImageInfo(src) {
      return new Promise<ImageInfo>((resolve, reject) => {
        const image = env.document.createElement('img')
        image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, path: src })
        image.onerror = () => reject(fail('getImageInfo:fail'))
        image.src = src
      })
    },
    compressImage: (options) => compressInCanvas(env, options),
    previewImage({ urls, current }) {
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
        ([{ showImagePreview }]) => showImagePreview({ images: urls, startPosition: current, closeable: true }),
      )
    },
    releaseFile(path) {
      // Only the object URLs this adapter made hold memory; server addresses are left alone.
      if (path.startsWith('blob:')) (env.revokeObjectURL ?? ((url: string) => URL.revokeObjectURL(url)))(path)
    },
    scanCode() {
      // A browser has no QR scanner of its own; the phone build answers here.
      return Promise.reject({ errMsg: 'scanCode:fail not supported in the browser' })
    },
    async saveImageToPhotosAlbum({ filePath, name }) {
      // A browser has no album: the image is offered as a download instead.
      const link = env.document.createElement('a')
      link.href = filePath
      link.download = name || 'image.png'
      link.style.display = 'none'
      env.document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}
