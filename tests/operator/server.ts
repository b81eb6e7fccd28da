import http from 'node:http'
import https from 'node:https'
import type { Duplex } from 'node:stream'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { WebSocketServer, type WebSocket } from 'ws'
import { ORDER_ENDPOINTS } from './order_fixtures'
import { WALLET_ENDPOINTS, resetWallet } from './wallet_fixtures'
import { MAP_ENDPOINTS } from './map_fixtures'
import { ROUTE_PLAN_PAGE, ROUTE_PLAN_PATH, resetPool, robOrderEndpoints, startPool } from './rob_order_fixtures'
import { DETAIL_ENDPOINTS } from './detail_fixtures'
import { CENTRE_ENDPOINTS, CENTRE_SETTINGS, resetCentre } from './centre_fixtures'
import { SETTINGS_ENDPOINTS } from './settings_fixtures'
import { HOME_ENDPOINTS, resetHome, takenDetail } from './home_fixtures'
import { VALET_ENDPOINTS, drivingUpdate, resetValet } from './valet_fixtures'
import { REGISTER_ENDPOINTS, resetRegister } from './register_fixtures'
import { HISTORY_ENDPOINTS } from './history_fixtures'
import { MISC_ENDPOINTS, resetMisc } from './misc_fixtures'
import { TRIPS_ENDPOINTS, resetTrips, tripsSettings } from './trips_fixtures'
import { TEAM_ACCOUNT, TEAM_SETTINGS, leaderToken, resetTeam, teamEndpoints } from './team_fixtures'
import { homemakingEndpoints, resetHomemaking } from './homemaking_fixtures'
import { FORMS_ENDPOINTS, resetForms } from './forms_fixtures'
import { fileURLToPath } from 'node:url'
import { ACCOUNT, CAPTCHA, NEW_RIDER, NEW_RIDER_STATUS, NEW_RIDER_TOKEN, freshToken, MAP_PROVIDER, RIDER_STATUS, SERVICE_CODE, SETTINGS, SHARE_SECRET, signInToken } from './fixtures'
import { messageFrame } from './messages'
import { RINGTONE_FILES } from './ringtones'

/** The operator's own images (its logo), served under /image/. */
const ASSETS = fileURLToPath(new URL('./assets', import.meta.url))

/**
 * One scripted answer: an envelope, or a raw HTTP reply, or a dropped connection; or
 * `actThenDrop`: the server acts on the request as it always does and the answer is lost.
 */
export type Scripted =
  | { code: number | string; message?: string; data?: unknown }
  | { status: number; body: string; contentType?: string }
  | { drop: true }
  | { actThenDrop: true }

export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string | string[] | undefined>
  /** The body as text; empty for a multipart upload, whose fields are in `parts`. */
  body: string
  /** The parts of a multipart upload, in the order sent. */
  parts?: FormPart[]
}

/** One part of a multipart body: a text field (`value`) or a file (`filename`, `contentType`, `size`). */
export interface FormPart {
  name: string
  value?: string
  filename?: string
  contentType?: string
  size?: number
  /** Where the stand-in serves an uploaded file back. */
  stored?: string
}

export interface OperatorOptions {
  port?: number
  host?: string
  /** The built app to serve; nothing is served without it. */
  distDir?: string
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
}

type Handler = (req: RecordedRequest) => Scripted

/** An upload answers with where the file now lies; the server keeps it ("local"). */
function uploaded(req: RecordedRequest): Scripted {
  const file = req.parts?.find((p) => p.name === 'file' && p.filename !== undefined)
  if (!file?.stored) return { code: 400, message: '请选择上传文件' }
  return {
    code: 200,
    message: '上传成功',
    data: { id: Number(file.stored.match(/\d+/)?.[0]), url: `http://${String(req.headers.host)}${file.stored}`, path: file.stored, driver: 'local' },
  }
}

/** The endpoints the stand-in knows, by endpoint name (the last path segment), but the order pool's. */
/** Operator settings a test put in place of the demo's until the next reset (its own colours, say). */
let settingsOverride: Record<string, unknown> = {}

const BASE_ENDPOINTS: Record<string, Handler> = {
  // The order actions' endpoints; an entry below of the same name takes precedence.
  ...ORDER_ENDPOINTS,
  ...SETTINGS_ENDPOINTS,
  ...MAP_ENDPOINTS,
  // The home page's endpoints, with the rider's day and taken orders kept in memory.
  ...HOME_ENDPOINTS,
  // The centre's rider record and insurance are fuller than the home page's.
  ...CENTRE_ENDPOINTS,
  ...VALET_ENDPOINTS,
  ...REGISTER_ENDPOINTS,
  // The order history pages' endpoints.
  ...HISTORY_ENDPOINTS,
  // The wallet pages' endpoints; fuller than the order actions' wallet answers.
  ...WALLET_ENDPOINTS,
  // The ringtone, slide, permission, profile, membership, notices and promote pages.
  ...MISC_ENDPOINTS,
  // Trips, the schedule and the records and support pages.
  ...TRIPS_ENDPOINTS,
  // The team leader's pages and his own record; the demo rider keeps the centre's and wallet's answers.
  ...teamEndpoints({ ...WALLET_ENDPOINTS, ...CENTRE_ENDPOINTS }),
  // The business type list and the certification forms; their business list is the fuller one.
  ...FORMS_ENDPOINTS,
  // The live channel is this server's own websocket.
  get_provider_setting: (req) => ({
    code: 200,
    message: 'ok',
    data: {
      ...SETTINGS,
      ...CENTRE_SETTINGS,
      ...TEAM_SETTINGS,
      ...tripsSettings(`http://${String(req.headers.host)}`),
      socket_domain: SETTINGS.socket_domain || `ws://${String(req.headers.host)}/ws`,
      ...settingsOverride,
    },
  }),
  // Without a login the status is refused, as the operator's server does.
  get_provider_status: (req) => {
    const auth = /^bearer (\S+)/i.exec(String(req.headers.authorization ?? ''))
    if (!auth) return { code: 10001, message: '请先登录' }
    return { code: 200, message: 'ok', data: auth[1].startsWith(NEW_RIDER_TOKEN) ? NEW_RIDER_STATUS : RIDER_STATUS }
  },
  refresh_token: () => ({ code: 200, message: 'ok', data: freshToken() }),
  // Sign-in, SMS and the update check of the login page.
  password_login: (req) => {
    const { mobile, password } = form(req)
    if (mobile === ACCOUNT.phone && password === ACCOUNT.password) return { code: 200, message: 'ok', data: signInToken() }
    if (mobile === NEW_RIDER.phone && password === NEW_RIDER.password) return { code: 200, message: 'ok', data: signInToken(NEW_RIDER_TOKEN) }
    if (mobile === TEAM_ACCOUNT.phone && password === TEAM_ACCOUNT.password) return { code: 200, message: 'ok', data: leaderToken() }
    return { code: 400, message: '账号或密码错误' }
  },
  provider_sms_login: (req) =>
    form(req).code === ACCOUNT.sms ? { code: 200, message: 'ok', data: signInToken() } : { code: 400, message: '验证码错误' },
  provider_register: () => ({ code: 200, message: 'ok', data: signInToken() }),
  forget_password: () => ({ code: 200, message: '修改成功', data: '' }),
  send_provider_sms: () => ({ code: 200, message: '发送成功', data: '' }),
  get_captcha: () => ({ code: 200, message: 'ok', data: CAPTCHA }),
  check_update: () => ({ code: 200, message: 'ok', data: { is_update: 0 } }),
  check_app_version: () => ({ code: 200, message: 'ok', data: { is_update: 0 } }),
  join_hint: () => ({ code: 200, message: 'ok', data: { is_valid: 1 } }),
  // The shared edition's server binding: answers with this server's own https address.
  app_auth: (req) =>
    form(req).secret === SHARE_SECRET
      ? { code: 200, message: 'ok', data: { host: `https://${String(req.headers.host)}`, uniacid: 7 } }
      : { code: 400, message: '密钥错误' },
  update_provider_address: () => ({ code: 200, message: 'ok', data: '' }),
  // What the socket dispatcher asks about a pushed order: its detail, grab delay and compensation.
  p_order_is_countdown: () => ({ code: 200, message: 'ok', data: { delay_time: 0 } }),
  provider_money: () => ({ code: 200, message: 'ok', data: { amount: 0 } }),
  provider_upload_image: uploaded,
  provider_upload_file: uploaded,
  // A housekeeping order's service code, sent as query parameters.
  submit_serv_code: (req) =>
    req.query.code === SERVICE_CODE ? { code: 200, message: '操作成功', data: '' } : { code: 400, message: '服务码错误' },
  // The order detail page's endpoints; its order detail answers the ids it knows and defers the rest.
  ...DETAIL_ENDPOINTS,
  // An order the rider took here is answered as it stands, so a step shows in its detail.
  p_order_detail: (req) => {
    const taken = takenDetail(Number(req.method === 'GET' ? req.query.id : form(req).id))
    return taken ? { code: 200, message: 'ok', data: taken } : DETAIL_ENDPOINTS.p_order_detail!(req)
  },
}

/** A test's order pool answers its lists, counts, grabs and details; without one, as above. */
// Housekeeping, transportation and the health report answer by full path, the rest as before.
const WITH_FORMS: Record<string, Handler> = { ...BASE_ENDPOINTS, ...homemakingEndpoints(BASE_ENDPOINTS) }
const ENDPOINTS: Record<string, Handler> = { ...WITH_FORMS, ...robOrderEndpoints(WITH_FORMS) }

function form(req: RecordedRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.method === 'GET' ? '' : req.body))
}

/** Where the map provider's web service is answered (test builds point the app here). */
const MAP_ROOT = '/amap/'

/**
 * A stand-in of the operator's server on 127.0.0.1: the API as
 * /<module>/<version>/<endpoint>, the websocket, and a control interface
 * under /__control/ for tests to script answers and push frames.
 */
export class Operator {
  readonly requests: RecordedRequest[] = []
  readonly socketFrames: string[] = []
  /** Every websocket connection made, as its path and query (the app's token is in the query). */
  readonly socketConnections: { path: string; query: Record<string, string> }[] = []
  private scripts = new Map<string, Scripted[]>()
  /** Uploaded files by the path they are served at. */
  private files = new Map<string, { type: string; data: Buffer }>()
  private server: http.Server
  private tlsServer: https.Server | null = null
  private wss: WebSocketServer
  private sockets = new Set<WebSocket>()
  url = ''

  constructor(private readonly options: OperatorOptions = {}) {
    this.server = http.createServer((req, res) => void this.handle(req, res))
    this.wss = new WebSocketServer({ noServer: true })
    this.server.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head))
  }

  private upgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    const u = new URL(req.url ?? '/', 'http://x')
    if (!u.searchParams.get('token')) {
      socket.destroy()
      return
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.socketConnections.push({ path: u.pathname, query: Object.fromEntries(u.searchParams) })
      this.sockets.add(ws)
      ws.on('message', (data) => this.socketFrames.push(String(data)))
      ws.on('close', () => this.sockets.delete(ws))
    })
  }

  listen(): Promise<string> {
    return new Promise((done) => {
      this.server.listen(this.options.port ?? 0, this.options.host ?? '127.0.0.1', () => {
        const a = this.server.address() as { port: number }
        this.url = `http://${this.options.host ?? '127.0.0.1'}:${a.port}`
        done(this.url)
      })
    })
  }

  /**
   * Also answers over https on `port` with the given certificate, as a bound
   * server of the shared edition must.
   */
  listenTls(port: number, tls: { key: string; cert: string }): Promise<string> {
    const server = https.createServer(tls, (req, res) => void this.handle(req, res))
    server.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head))
    this.tlsServer = server
    const host = this.options.host ?? '127.0.0.1'
    return new Promise((done) => server.listen(port, host, () => done(`https://${host}:${(server.address() as { port: number }).port}`)))
  }

  close(): Promise<void> {
    for (const ws of this.sockets) ws.terminate()
    this.wss.close()
    const tls = this.tlsServer
    return Promise.all([
      new Promise<void>((done) => this.server.close(() => done())),
      tls ? new Promise<void>((done) => tls.close(() => done())) : Promise.resolve(),
    ]).then(() => undefined)
  }

  /** The next answers of one endpoint, in order; afterwards the fixtures answer again. */
  script(endpoint: string, answers: Scripted[]): void {
    this.scripts.set(endpoint, [...(this.scripts.get(endpoint) ?? []), ...answers])
  }

  push(frame: unknown): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    for (const ws of this.sockets) ws.send(text)
    return this.sockets.size
  }

  closeSockets(code = 1000, reason = ''): void {
    for (const ws of this.sockets) ws.close(code, reason)
  }

  reset(): void {
    this.requests.length = 0
    this.socketFrames.length = 0
    this.socketConnections.length = 0
    this.scripts.clear()
    this.files.clear()
    settingsOverride = {}
    resetCentre()
    resetTeam()
    resetHome()
    resetPool()
    resetValet()
    resetMisc()
    resetTrips()
    resetHomemaking()
    resetForms()
    resetWallet()
    resetRegister()
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // Parsed after a host of our own: parsed against a base, "///app_update/check_update"
    // would read as a host "app_update" and lose the call's path.
    const target = req.url ?? '/'
    const u = new URL('http://x' + (target.startsWith('/') ? target : '/' + target))
    const raw = await readBody(req)
    const boundary = multipartBoundary(req.headers['content-type'])
    const body = boundary ? '' : raw.toString('utf8')
    if (u.pathname.startsWith('/__control/')) {
      // Every control acts (reset wipes the order in progress): a link preview or a browser tab
      // that merely opens one must not.
      if (req.method !== 'POST') return methodNotAllowed(res)
      return this.control(u.pathname.slice(11), body, res)
    }
    const parts = u.pathname.split('/').filter(Boolean)
    const endpoint = parts[parts.length - 1] ?? ''
    // /<module>/<version>/<endpoint>, or "///<endpoint>" for a call without module and version.
    const isApi =
      (parts.length >= 2 && (parts[0] === 'vexo_rider' || parts[0] === 'vexo_speed' || parts[0] === 'api' || parts[1] === 'v1')) ||
      u.pathname.startsWith('///')
    if (req.method === 'OPTIONS') return cors(res, 204, '')
    if (u.pathname.startsWith(MAP_ROOT)) return this.mapProvider(u, req, res, body, endpoint)
    if (u.pathname.startsWith(ROUTE_PLAN_PATH)) return cors(res, 200, ROUTE_PLAN_PAGE, 'text/html; charset=utf-8')
    if (!isApi) return this.serveStatic(u.pathname, res)
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      path: u.pathname,
      query: Object.fromEntries(u.searchParams),
      headers: req.headers,
      body,
    }
    if (boundary) recorded.parts = this.keepParts(parseMultipart(raw, boundary))
    this.requests.push(recorded)
    const queued = this.scripts.get(endpoint)
    const scripted = queued?.length ? queued.shift()! : null
    if (scripted && 'actThenDrop' in scripted) {
      ENDPOINTS[endpoint]?.(recorded)
      // The answer breaks off after its first bytes: a browser retries a request whose
      // connection closed before any answer, but never one that had begun to be answered.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '200', 'access-control-allow-origin': '*' })
      res.write('{"code":200,')
      setTimeout(() => req.socket.destroy(), 20)
      return
    }
    const answer = (scripted ?? ENDPOINTS[endpoint]?.(recorded)) as Exclude<Scripted, { actThenDrop: true }> | undefined
    if (!answer) return json(res, 200, { code: 404, message: `unknown endpoint ${endpoint}`, data: '' })
    if ('drop' in answer) {
      req.socket.destroy()
      return
    }
    if ('status' in answer) return cors(res, answer.status, answer.body, answer.contentType ?? 'text/plain')
    return json(res, 200, { code: answer.code, message: answer.message ?? '', data: answer.data ?? '', runtime: 0 })
  }

  /** The map provider's paths, answered from fixtures (scripts by the last path segment, e.g. "regeo"). */
  private mapProvider(u: URL, req: http.IncomingMessage, res: http.ServerResponse, body: string, endpoint: string): void {
    this.requests.push({ method: req.method ?? 'GET', path: u.pathname, query: Object.fromEntries(u.searchParams), headers: req.headers, body })
    const queued = this.scripts.get(endpoint)
    const answer = queued?.length ? queued.shift()! : null
    if (answer && ('drop' in answer || 'actThenDrop' in answer)) {
      req.socket.destroy()
      return
    }
    if (answer && 'status' in answer) return cors(res, answer.status, answer.body, answer.contentType ?? 'application/json')
    // The provider answers bare JSON, so a scripted record goes out as it stands.
    if (answer) return json(res, 200, answer)
    const fixture = MAP_PROVIDER[u.pathname.slice(MAP_ROOT.length)]
    if (!fixture) return json(res, 404, { status: '0', info: 'UNKNOWN_PATH' })
    json(res, 200, fixture)
  }

  private control(action: string, body: string, res: http.ServerResponse): void {
    const input = body ? JSON.parse(body) : {}
    switch (action) {
      case 'drop-answer': {
        const times = Number.isInteger(input.times) && input.times > 0 ? input.times : 1
        this.script(input.endpoint, Array.from({ length: times }, () => ({ actThenDrop: true as const })))
        return json(res, 200, { ok: true })
      }
      case 'script':
        this.script(input.endpoint, input.answers)
        return json(res, 200, { ok: true })
      case 'push':
        return json(res, 200, { sent: this.push(input.frame) })
      case 'push-message':
        try {
          const frame = messageFrame(input.kind, input.fields)
          // What the operator pushes about a valet trip is what its trip record now holds.
          if (frame.event === 'driving_order') drivingUpdate(frame.data as Record<string, unknown>)
          return json(res, 200, { sent: this.push(frame) })
        } catch (err) {
          return json(res, 400, { error: String(err) })
        }
      case 'close-sockets':
        this.closeSockets(input.code, input.reason)
        return json(res, 200, { ok: true })
      case 'requests':
        return json(res, 200, {
          requests: this.requests,
          frames: this.socketFrames,
          sockets: this.sockets.size,
          connections: this.socketConnections,
        })
      case 'reset':
        this.reset()
        return json(res, 200, { ok: true })
      case 'pool':
        startPool(input.size)
        return json(res, 200, { ok: true })
      case 'settings':
        settingsOverride = { ...settingsOverride, ...input.settings }
        return json(res, 200, { ok: true })
      default:
        return json(res, 404, { error: `unknown control ${action}` })
    }
  }

  /** Keeps each uploaded file so its answered address shows it. */
  private keepParts(parts: (FormPart & { data?: Buffer })[]): FormPart[] {
    return parts.map(({ data, ...part }) => {
      if (!data || part.filename === undefined) return part
      const ext = UPLOAD_EXTENSIONS[part.contentType ?? ''] ?? ''
      const stored = `/uploads/${this.files.size + 1}${ext}`
      this.files.set(stored, { type: part.contentType ?? 'application/octet-stream', data })
      return { ...part, stored }
    })
  }

  private async serveStatic(pathname: string, res: http.ServerResponse): Promise<void> {
    const upload = this.files.get(pathname)
    if (upload) {
      res.writeHead(200, { 'content-type': upload.type, 'access-control-allow-origin': '*' })
      return void res.end(upload.data)
    }
    if (pathname.startsWith('/image/')) {
      const file = normalize(join(ASSETS, decodeURIComponent(pathname)))
      if (!file.startsWith(ASSETS)) return cors(res, 403, 'forbidden')
      try {
        const data = await readFile(file)
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'access-control-allow-origin': '*' })
        return void res.end(data)
      } catch {
        return cors(res, 404, 'not found')
      }
    }
    const tone = RINGTONE_FILES.get(pathname)
    if (tone) {
      res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': tone.length, 'access-control-allow-origin': '*' })
      return void res.end(tone)
    }
    const dist = this.options.distDir
    if (!dist) return cors(res, 404, 'not found')
    const root = resolve(dist)
    let file = normalize(join(root, decodeURIComponent(pathname)))
    if (!file.startsWith(root)) return cors(res, 403, 'forbidden')
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
    } catch {
      // A missing file is missing: an image or sound answered with the app would fail in the
      // browser with a misleading error. A page address (no file name) opens the app of its
      // edition, which starts at its entry page.
      if (!isPageAddress(pathname)) return cors(res, 404, 'not found')
      const edition = pathname.startsWith('/share/') ? join(root, 'share', 'index.html') : ''
      file = edition && (await stat(edition).catch(() => null)) ? edition : join(root, 'index.html')
    }
    try {
      const data = await readFile(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(data)
    } catch {
      cors(res, 404, 'not found')
    }
  }
}

/** A path naming no file (its last segment has no extension), as a page of the app is opened. */
function isPageAddress(pathname: string): boolean {
  const last = pathname.split('/').pop() ?? ''
  return !last.includes('.')
}

function methodNotAllowed(res: http.ServerResponse): void {
  res.writeHead(405, { 'content-type': 'application/json', allow: 'POST', 'access-control-allow-origin': '*' })
  res.end(JSON.stringify({ error: 'the control interface answers POST only' }))
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((done) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => done(Buffer.concat(chunks)))
    req.on('error', () => done(Buffer.alloc(0)))
  })
}

const UPLOAD_EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'video/quicktime': '.mov',
}

function multipartBoundary(type: string | undefined): string | null {
  const m = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(type ?? '')
  return m ? (m[1] ?? m[2]).trim() : null
}

/** Splits a multipart body into its parts; file contents stay bytes. */
function parseMultipart(raw: Buffer, boundary: string): (FormPart & { data?: Buffer })[] {
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: (FormPart & { data?: Buffer })[] = []
  let start = raw.indexOf(delimiter)
  while (start >= 0) {
    const from = start + delimiter.length
    if (raw.subarray(from, from + 2).toString() === '--') break
    const next = raw.indexOf(delimiter, from)
    if (next < 0) break
    // Each part: CRLF, headers, a blank line, the content, CRLF before the next delimiter.
    const chunk = raw.subarray(from + 2, next - 2)
    const split = chunk.indexOf('\r\n\r\n')
    const head = chunk.subarray(0, split).toString('utf8')
    const content = chunk.subarray(split + 4)
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/.exec(head)?.[1]
    const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim()
    if (filename === undefined) parts.push({ name, value: content.toString('utf8') })
    else parts.push({ name, filename, contentType, size: content.length, data: Buffer.from(content) })
    start = next
  }
  return parts
}

function cors(res: http.ServerResponse, status: number, body: string, type = 'text/plain'): void {
  res.writeHead(status, {
    'content-type': type,
    'access-control-allow-origin': '*',
    'access-control-allow-headers': 'authorization, content-type',
    'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
  })
  res.end(body)
}

function json(res: http.ServerResponse, status: number, value: unknown): void {
  cors(res, status, JSON.stringify(value), 'application/json')
}
