/*
 * Tests the HTTP client's time-outs over real connections, and the naming of uploaded files on its
 * own. The local server answers /done in full and leaves any other path hanging in the middle of
 * its body. beforeAll must fill `root` before a request is made, and afterAll destroys the hanging
 * responses so that the server can close.
 */
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWebHttp, uploadFileName } from './http'

// A real server whose answers send their headers and part of the body, then stall.
let server: Server
let root = ''
const stalled: ServerResponse[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/done') {
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end('{"code":200}')
      return
    }
    res.writeHead(200, { 'content-type': 'application/json' })
    // Writing without ending sends the headers and part of the body, so fetch resolves and only
    // reading the body hangs. A time-out that covered just the headers would miss this.
    res.write('{"code":200,"data":"')
    stalled.push(res)
  })
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  for (const res of stalled) res.destroy()
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

describe('web HTTP client against a real server', () => {
  it('answers a whole body within the time-out', async () => {
    const res = await createWebHttp().request({ url: `${root}/done`, method: 'GET', headers: {}, timeout: 2000 })
    expect(res).toMatchObject({ statusCode: 200, data: '{"code":200}' })
  })

  // The calls are wrapped in functions because this table is built before beforeAll runs, while
  // `root` is still empty.
  it.each([
    ['a request', (timeout: number) => createWebHttp().request({ url: `${root}/stall`, method: 'GET', headers: {}, timeout })],
    ['a download', (timeout: number) => createWebHttp().download({ url: `${root}/stall`, timeout })],
  ])('times %s out when its body stalls after the headers', async (_name, call) => {
    const started = Date.now()
    // The rejection is a plain object with errMsg, such as "request:fail timeout", not an Error.
    await expect(call(300)).rejects.toEqual({ errMsg: expect.stringMatching(/:fail timeout$/) })
    expect(Date.now() - started).toBeLessThan(3000)
  })
})

// The type adds an extension only when the last path segment has no dot, so a.png keeps its name
// even as image/jpeg. An unknown type adds nothing, and a query is cut off first.
describe('upload file names', () => {
  it.each([
    ['blob:http://app.test/5f1c-22', 'image/jpeg', '5f1c-22.jpg'],
    ['blob:http://app.test/5f1c-22', 'video/mp4', '5f1c-22.mp4'],
    ['blob:http://app.test/5f1c-22', '', '5f1c-22'],
    ['file:///sdcard/DCIM/a.png', 'image/jpeg', 'a.png'],
    ['https://h.test/x/b.jpg?v=1', 'image/jpeg', 'b.jpg'],
  ])('%s (%s) is sent as %s', (path, type, name) => expect(uploadFileName(path, type)).toBe(name))
})
