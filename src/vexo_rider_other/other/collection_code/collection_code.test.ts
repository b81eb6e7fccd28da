/*
 * Runs the payment code page inside a whole app shell on an in-memory platform, with fake timers
 * and prepared HTTP answers. A test opens the page by its route, calls the page's methods as taps
 * would, lets the pending work finish with settle() and then checks the recorded requests, toasts
 * and platform calls. Platform and shell are built anew before each test, so neither answers nor
 * records carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { MemoryMedia } from '../../../platform/memory/media'
import { siteFromSettings } from '../../../site'
import type CollectionCodePage from './collection_code'

const ROUTE = 'vexo_rider_other/other/collection_code/collection_code'
const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })

let platform: MemoryPlatform
let shell: Shell

/**
 * One pass may not be enough, since an answer can lead to further requests or navigation, so
 * timers and the page stack are drained in turn five times. With the default of 0 only timers that
 * are already due fire.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
  }
}

async function open(): Promise<CollectionCodePage> {
  await shell.stack.reLaunch({ url: '/' + ROUTE })
  await settle()
  return shell.stack.top()!.page as CollectionCodePage
}

/**
 * Leaves out the `payment_qr_code/get` reads and the image uploads, so an empty result means that
 * no save was sent.
 */
const saves = () =>
  platform.http.requests
    .filter((r) => /payment_qr_code\/(upload|update)/.test(r.url))
    .map((r) => ({ endpoint: r.url.split('/').pop(), method: r.method, type: r.headers['content-type'], body: r.body }))

beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  // The page joins this folder to its icon names in onReady, so it has to be set before a page is
  // opened.
  shell.globalData.imgUrl = '/static/app-plus/'
  // Default answers: no stored code, and accepted saves. A test that needs another first load must
  // replace this one before open(), because the page asks for the codes in onLoad.
  platform.http.on('payment_qr_code/get', ok({ wechat: '', ali: '' }))
  platform.http.on('payment_qr_code/upload', ok())
  platform.http.on('payment_qr_code/update', ok())
  platform.http.on('provider_upload_image', ok({ id: 1, url: 'http://op.test/up/1.png', path: '/up/1.png', driver: 'local' }))
})
afterEach(() => vi.useRealTimers())

describe('collection codes', () => {
  it('without stored codes saves first as an upload, then as a change sent as JSON', async () => {
    const page = await open()
    expect(page.is_update).toBe(false)
    expect(page.qr_code.map((e) => e.icon)).toEqual(['/static/app-plus/withdraw-w.png', '/static/app-plus/withdraw-z.png'])
    page.save()
    // The first answer has to arrive before the second tap: only then does is_update turn true,
    // and a save still under way would hold back another.
    await settle()
    page.save()
    await settle()
    // The page hands over just `ali` and `wechat`; `m` and `uniacid` are added on the way out.
    // Both bodies are compared as exact strings, so the order of the fields counts.
    expect(saves()).toEqual([
      { endpoint: 'upload', method: 'POST', type: 'application/x-www-form-urlencoded;charset=utf-8', body: 'ali=&wechat=&m=vexo_rider&uniacid=1' },
      { endpoint: 'update', method: 'PUT', type: 'application/json', body: JSON.stringify({ ali: '', wechat: '', m: 'vexo_rider', uniacid: '1' }) },
    ])
    expect(platform.toasts.map((t) => t.title)).toEqual(['保存成功', '保存成功'])
  })

  it('with only a WeChat code stored loads in change mode and sends the Alipay code empty', async () => {
    platform.http.on('payment_qr_code/get', ok({ wechat: 'http://op.test/wx.png', ali: '' }))
    const page = await open()
    // One stored code is enough for change mode, even though the other is empty.
    expect(page.is_update).toBe(true)
    expect(page.qr_code.map((e) => e.url)).toEqual(['http://op.test/wx.png', ''])
    // A tile with an address opens the preview; an empty one would start an upload instead.
    page.tileTap(0)
    expect(platform.calls.filter((c) => c.kind === 'previewImage').map((c) => c.args[0])).toEqual([{ urls: ['http://op.test/wx.png'], current: 0 }])
    page.save()
    await settle()
    expect(saves()[0]).toMatchObject({ endpoint: 'update', body: JSON.stringify({ ali: '', wechat: 'http://op.test/wx.png', m: 'vexo_rider', uniacid: '1' }) })
  })

  it('uploads only the first of several chosen images, without an upload category', async () => {
    const page = await open()
    platform.media.imageAnswers.push(MemoryMedia.images('blob:one', 'blob:two'))
    // Tile 1 is the Alipay entry, still empty here, so the tap goes on to choosing an image.
    page.tileTap(1)
    await settle()
    const uploads = platform.http.requests.filter((r) => r.kind === 'upload')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].filePath).toMatch(/^blob:one/)
    expect(uploads[0].formData).not.toHaveProperty('type')
    expect(page.entry('ali').url).toBe('http://op.test/up/1.png')
    expect(platform.lastToast()).toBe('上传成功')
    // An upload only fills the entry's address; the code is not stored for the rider until save()
    // is called.
    expect(saves()).toEqual([])
  })

  it('refuses to save until the codes have loaded, so a stored code is never erased', async () => {
    // The two answers are used in order: the first load fails and leaves is_loaded false, the
    // second serves the reload that the refused save starts.
    platform.http.on('payment_qr_code/get', { code: 500, message: '系统繁忙' }, ok({ wechat: '', ali: 'http://op.test/ali.png' }))
    const page = await open()
    platform.media.imageAnswers.push(MemoryMedia.images('blob:wx'))
    page.upload(0)
    await settle()
    // This tap only starts the reload. It is not repeated as a save once the codes arrive, which
    // is why a second save() follows below.
    page.save()
    expect(platform.lastToast()).toBe('收款码加载中，请稍后再试~')
    await settle()
    expect(saves()).toEqual([])
    // The reload fills empty entries only: the fresh WeChat upload stays and the Alipay code comes
    // from the server.
    expect(page.qr_code.map((e) => e.url)).toEqual(['http://op.test/up/1.png', 'http://op.test/ali.png'])
    page.save()
    await settle()
    expect(saves()[0]).toMatchObject({ endpoint: 'update', body: JSON.stringify({ ali: 'http://op.test/ali.png', wechat: 'http://op.test/up/1.png', m: 'vexo_rider', uniacid: '1' }) })
  })

  it('a failed upload or save only hides the loading indicator', async () => {
    platform.http.on('provider_upload_image', { code: 400, message: '上传失败' })
    platform.http.on('payment_qr_code/upload', { code: 400, message: '保存失败' })
    const page = await open()
    platform.media.imageAnswers.push(MemoryMedia.images('blob:x'))
    page.upload(0)
    await settle()
    page.save()
    await settle()
    expect(page.entry('wechat').url).toBe('')
    expect(page.is_update).toBe(false)
    // One call for the failed upload and one for the failed save; the bound is a minimum, so other
    // calls that hide the indicator do no harm.
    expect(platform.calls.filter((c) => c.kind === 'hideLoading').length).toBeGreaterThanOrEqual(2)
  })
})
