import type {
  DownloadRequest,
  DownloadResponse,
  HttpClient,
  HttpFailure,
  HttpRequest,
  HttpResponse,
  ImageInfo,
  UploadRequest,
} from '../http'

/**
 * One scripted answer: an envelope (sent as JSON with status 200), a raw answer
 * of any status, a dropped connection, or an answer that never comes.
 */
export type MemoryAnswer =
  | { code?: unknown; message?: unknown; data?: unknown; [field: string]: unknown }
  | { status: number; body: unknown; header?: Record<string, string> }
  | { drop: true; errMsg?: string }
  | { never: true }

export type RouteMatch = string | ((req: RecordedRequest) => boolean)

export interface RecordedRequest {
  kind: 'request' | 'upload'
  method: string
  url: string
  headers: Record<string, string>
  /** The body text (requests) or the form fields (uploads). */
  body: string | undefined
  formData?: Record<string, string>
  filePath?: string
  name?: string
}

interface Route {
  match: RouteMatch
  answers: MemoryAnswer[]
  /** A held answer answers one request only. */
  held?: Promise<MemoryAnswer>
}

/** The path of an address without its query, e.g. "/vexo_rider/v1/p_order_detail". */
function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/**
 * An in-memory HTTP client: a route table that tests script (`on`), and a record
 * of every request. A string route matches an address whose path ends in "/" +
 * the string (or is the string); answers are used in order and the last repeats.
 * A request that no route answers fails like a refused connection.
 */
export class MemoryHttp implements HttpClient {
  requests: RecordedRequest[] = []
  downloads: DownloadRequest[] = []
  /** Download answers by address; without one a download succeeds with a made-up path. */
  files = new Map<string, DownloadResponse | { fail: string }>()
  images = new Map<string, ImageInfo>()
  private routes: Route[] = []
  private nextFile = 1

  on(match: RouteMatch, ...answers: MemoryAnswer[]): this {
    this.routes.unshift({ match, answers })
    return this
  }

  /**
   * The next request to `match` waits for its answer until the returned function is
   * called with it: the moment between a tap and its answer, held open by the test.
   */
  hold(match: RouteMatch): (answer: MemoryAnswer) => void {
    let give!: (answer: MemoryAnswer) => void
    const held = new Promise<MemoryAnswer>((resolve) => (give = resolve))
    this.routes.unshift({ match, answers: [], held })
    return give
  }

  /** Requests whose path ends in the endpoint. */
  to(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => matches(endpoint, r))
  }

  last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1]
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const rec: RecordedRequest = { kind: 'request', method: req.method, url: req.url, headers: { ...req.headers }, body: req.body }
    return this.answer(rec)
  }

  upload(req: UploadRequest): Promise<HttpResponse> {
    const rec: RecordedRequest = {
      kind: 'upload',
      method: 'POST',
      url: req.url,
      headers: { ...req.headers },
      body: undefined,
      formData: { ...req.formData },
      filePath: req.filePath,
      name: req.name,
    }
    return this.answer(rec)
  }

  download(req: DownloadRequest): Promise<DownloadResponse> {
    this.downloads.push({ ...req })
    const file = this.files.get(req.url)
    if (file && 'fail' in file) return Promise.reject({ errMsg: file.fail } satisfies HttpFailure)
    return Promise.resolve(file ?? { statusCode: 200, tempFilePath: `memory://download/${this.nextFile++}` })
  }

  getImageInfo(src: string): Promise<ImageInfo> {
    const info = this.images.get(src)
    return info ? Promise.resolve({ ...info }) : Promise.reject({ errMsg: 'getImageInfo:fail ' + src } satisfies HttpFailure)
  }

  private answer(rec: RecordedRequest): Promise<HttpResponse> {
    this.requests.push(rec)
    const route = this.routes.find((r) => matches(r.match, rec))
    if (route?.held) {
      this.routes.splice(this.routes.indexOf(route), 1)
      return route.held.then((a) => this.reply(a))
    }
    if (!route || !route.answers.length) return Promise.reject({ errMsg: 'request:fail no route for ' + pathOf(rec.url) } satisfies HttpFailure)
    return this.reply(route.answers.length > 1 ? route.answers.shift()! : route.answers[0])
  }

  private reply(a: MemoryAnswer): Promise<HttpResponse> {
    if ('never' in a) return new Promise<HttpResponse>(() => undefined)
    if ('drop' in a) return Promise.reject({ errMsg: (a.errMsg as string | undefined) ?? 'request:fail connection reset' } satisfies HttpFailure)
    if ('status' in a && 'body' in a) {
      const body = typeof a.body === 'string' ? a.body : JSON.stringify(a.body)
      return Promise.resolve({ statusCode: a.status as number, data: body, header: { ...(a.header as Record<string, string>) } })
    }
    return Promise.resolve({ statusCode: 200, data: JSON.stringify(a), header: { 'content-type': 'application/json' } })
  }
}

function matches(match: RouteMatch, rec: RecordedRequest): boolean {
  if (typeof match === 'function') return match(rec)
  const path = pathOf(rec.url)
  return path === match || path.endsWith('/' + match.replace(/^\/+/, ''))
}
