import type { DownloadResponse, HttpClient, HttpFailure, HttpRequest, HttpResponse, ImageInfo, UploadRequest } from '../http'

function failure(what: string, err: unknown, timedOut: boolean): HttpFailure {
  return { errMsg: `${what}:fail ${timedOut ? 'timeout' : err instanceof Error ? err.message : String(err)}` }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/** fetch with a time-out; a time-out, a refused connection or a TLS failure reject with an `HttpFailure`. */
async function timedFetch(what: string, url: string, init: RequestInit, timeout: number): Promise<Response> {
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeout)
  try {
    return await fetch(url, { ...init, signal: abort.signal, credentials: 'omit' })
  } catch (err) {
    throw failure(what, err, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

async function answer(what: string, res: Response): Promise<HttpResponse> {
  try {
    return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
  } catch (err) {
    throw failure(what, err, false)
  }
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
      const res = await timedFetch('request', req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout)
      return answer('request', res)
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
      const res = await timedFetch('uploadFile', req.url, { method: 'POST', headers, body: form }, req.timeout)
      return answer('uploadFile', res)
    },

    async download(req) {
      const res = await timedFetch('downloadFile', req.url, {}, req.timeout)
      try {
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) } satisfies DownloadResponse
      } catch (err) {
        throw failure('downloadFile', err, false)
      }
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
