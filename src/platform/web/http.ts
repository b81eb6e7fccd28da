import type { DownloadResponse, HttpClient, HttpFailure, HttpRequest, HttpResponse, ImageInfo, UploadRequest } from '../http'

function failure(what: string, err: unknown, timedOut: boolean): HttpFailure {
  return { errMsg: `${what}:fail ${timedOut ? 'timeout' : err instanceof Error ? err.message : String(err)}` }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * fetch and read the answer within one time-out: a body that stalls after its headers times
 * out like a server that never answers. A time-out, a refused connection or a TLS failure
 * reject with an `HttpFailure`.
 */
async function timedFetch<T>(what: string, url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<T>): Promise<T> {
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeout)
  try {
    return await read(await fetch(url, { ...init, signal: abort.signal, credentials: 'omit' }))
  } catch (err) {
    throw failure(what, err, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

async function answer(res: Response): Promise<HttpResponse> {
  return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

/** The file name sent with an upload: an object URL has no extension, so it comes from the file's type. */
export function uploadFileName(path: string, type: string): string {
  const last = path.split(/[?#]/, 1)[0].split('/').pop() || 'file'
  const ext = EXTENSIONS[type]
  return last.includes('.') || !ext ? last : `${last}.${ext}`
}

/** The browser's HTTP client. The browser checks TLS certificates itself. */
export function createWebHttp(): HttpClient {
  return {
    async request(req: HttpRequest) {
      return timedFetch('request', req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout, answer)
    },

    async upload(req: UploadRequest) {
      let file: Blob
      try {
        file = await (await fetch(req.filePath)).blob()
      } catch (err) {
        throw failure('uploadFile', err, false)
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
      form.append(req.name, file, uploadFileName(req.filePath, file.type))
      // The browser sets the multipart content-type with its boundary.
      const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
      return timedFetch('uploadFile', req.url, { method: 'POST', headers, body: form }, req.timeout, answer)
    },

    async download(req) {
      return timedFetch('downloadFile', req.url, {}, req.timeout, async (res) => {
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) } satisfies DownloadResponse
      })
    },

    getImageInfo(src: string) {
      return new Promise<ImageInfo>((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ path: src, width: img.naturalWidth, height: img.naturalHeight })
        img.onerror = () => reject({ errMsg: 'getImageInfo:fail ' + src } satisfies HttpFailure)
        img.src = src
      })
    },
  }
}
