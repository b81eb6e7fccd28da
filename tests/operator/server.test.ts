/*
 * Tests the Operator's control interface and file serving over HTTP, and the WAV generator
 * directly. The server is given a temporary build directory holding two entry pages and one image,
 * each with its own text, so a response body shows which file was served. The directory is removed
 * only after the server has closed. The control cases share one script queue, so each must leave
 * it empty for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Operator } from './server'
import { RINGTONE_FILES, RINGTONE_SETTINGS, wav } from './ringtones'
import { SETTINGS } from './fixtures'

let operator: Operator
let root = ''
let dist = ''
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'operator-dist-'))
  mkdirSync(join(dist, 'share'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'index.html'), 'the app')
  writeFileSync(join(dist, 'share', 'index.html'), 'the shared edition')
  writeFileSync(join(dist, 'static', 'logo.png'), 'png')
  operator = new Operator({ distDir: dist })
  root = await operator.listen()
})
afterAll(async () => {
  await operator.close()
  rmSync(dist, { recursive: true, force: true })
})

describe("the stand-in's control interface", () => {
  it.each(['GET', 'PUT', 'DELETE', 'HEAD'])('refuses %s with 405 and acts on nothing', async (method) => {
    // script appends to the endpoint's queue, and the API call below takes this answer off again,
    // so the next method starts with nothing left over.
    operator.script('get_captcha', [{ code: 500, message: 'kept' }])
    const res = await fetch(`${root}/__control/reset`, { method })
    expect(res.status).toBe(405)
    expect(res.headers.get('allow')).toBe('POST')
    // The scripted answer is still queued: nothing was reset.
    const api = await fetch(`${root}/vexo_rider/v1/get_captcha`)
    expect(await api.json()).toMatchObject({ code: 500, message: 'kept' })
  })

  it('acts on POST', async () => {
    operator.script('get_captcha', [{ code: 500, message: 'dropped' }])
    expect((await fetch(`${root}/__control/reset`, { method: 'POST' })).status).toBe(200)
    const api = await fetch(`${root}/vexo_rider/v1/get_captcha`)
    expect(await api.json()).toMatchObject({ code: 200 })
  })
})

describe("the stand-in's files", () => {
  // A missing path whose last segment contains a dot is a 404, while one without a dot opens an
  // entry page: the shared one under /share/, otherwise the root one.
  it.each([
    ['/static/logo.png', 200, 'png'],
    ['/static/gone.png', 404, 'not found'],
    ['/static/app-plus/none.svg', 404, 'not found'],
    ['/assets/index-old.js', 404, 'not found'],
    ['/', 200, 'the app'],
    ['/some/page', 200, 'the app'],
    ['/share/', 200, 'the shared edition'],
    ['/share/some/page', 200, 'the shared edition'],
  ])('%s answers %i', async (path, status, body) => {
    const res = await fetch(root + path)
    expect(res.status).toBe(status)
    expect(await res.text()).toBe(body)
  })

  it('serves each ringtone the settings name as a WAV', async () => {
    for (const field of ['space', 'tip_bgm_url', 'transfer_order_bgm', 'cancel_order_bgm', 'collection_bgm', 'assign_order_bgm', 'admin_assign_order_bgm']) {
      const path = (SETTINGS as Record<string, unknown>)[field]
      expect(path, field).toBe(RINGTONE_SETTINGS[field])
      const res = await fetch(root + String(path))
      expect(res.status, field).toBe(200)
      // The type holds even for /static/space.mp3, because generated tones are matched by path
      // before the build directory and the extension is not consulted.
      expect(res.headers.get('content-type')).toBe('audio/wav')
      const data = Buffer.from(await res.arrayBuffer())
      expect(data.equals(RINGTONE_FILES.get(String(path))!)).toBe(true)
    }
  })
})

describe('a generated tone', () => {
  it('is a PCM WAV as long as its beeps, starting and ending silent', () => {
    const data = wav([{ hz: 880, ms: 100 }, { hz: 0, ms: 100 }])
    expect(data.toString('ascii', 0, 4)).toBe('RIFF')
    expect(data.toString('ascii', 8, 12)).toBe('WAVE')
    // The RIFF size leaves out its own 8-byte preamble. Here 4410 samples take 8820 bytes, the
    // file is 8864 long and the field reads 8856.
    expect(data.readUInt32LE(4)).toBe(data.length - 8)
    const rate = data.readUInt32LE(24)
    const samples = data.readUInt32LE(40) / 2
    expect(samples / rate).toBeCloseTo(0.2, 2)
    expect(data.readInt16LE(44)).toBe(0)
    // Loud in the middle of the beep, silent in the pause.
    const peak = Math.max(...Array.from({ length: 200 }, (_, k) => Math.abs(data.readInt16LE(44 + (1000 + k) * 2))))
    // Samples 1000 to 1199 lie past the 10 ms fade and span several cycles, so the peak comes near
    // half of full scale, about 16383.
    expect(peak).toBeGreaterThan(10000)
    // 0.15 s falls inside the pause, which starts at sample 2205. Doubling after rounding keeps
    // the offset on a sample boundary.
    expect(data.readInt16LE(44 + Math.round(rate * 0.15) * 2)).toBe(0)
  })
})
