import { test, expect, type Page } from '@playwright/test'
import { operator, shot, startApp } from './helpers'
import type { RecordedRequest } from '../operator/server'

type Harness = { props: Record<string, unknown>; events: { name: string; args: unknown[] }[]; exposed: Record<string, unknown> | null }
type Vexo = {
  shell: {
    stack: { reLaunch(o: { url: string }): Promise<void>; top(): { page: Record<string, unknown> } | undefined }
    globalData: Record<string, unknown>
    platform: { storage: { setStorageSync(k: string, v: unknown): void } }
  }
  mount(path: string, props?: Record<string, unknown>): Promise<Harness>
  hostPage(route?: string): Promise<void>
}
type W = { __vexo: Vexo; __h: Harness }

const HOME = 'vexo_rider/index/index'
const GATHERING = 'vexo_rider/order/rider_gathering/rider_gathering'

/** A photo of the given size, drawn in the browser (a gradient, so it does not compress to nothing). */
async function photo(page: Page, name: string, width: number, height: number, type = 'image/jpeg') {
  const data = await page.evaluate(
    ({ width, height, type }) => {
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      const g = c.getContext('2d')!
      const grad = g.createLinearGradient(0, 0, width, height)
      grad.addColorStop(0, '#2f7cf6')
      grad.addColorStop(1, '#f6a02f')
      g.fillStyle = grad
      g.fillRect(0, 0, width, height)
      g.fillStyle = '#fff'
      g.font = `${Math.round(height / 5)}px sans-serif`
      g.fillText(`${width}×${height}`, width / 10, height / 2)
      // A data URL has the form "data:type;base64,content", so the part after the comma is the
      // file itself. The quality of 0.95 applies to JPEG and has no effect on PNG.
      return c.toDataURL(type, 0.95).split(',')[1]
    },
    { width, height, type },
  )
  return { name, mimeType: type, buffer: Buffer.from(data, 'base64') }
}

/** Signs in, puts `route` on top with the members the photo components use, and mounts `component`. */
async function open(page: Page, route: string, component: string, props: Record<string, unknown>, compress = false) {
  await startApp(page, page.request)
  await page.setViewportSize({ width: 375, height: 667 })
  await page.evaluate(
    async ({ route, component, props, compress }) => {
      const w = window as unknown as W
      const { shell } = w.__vexo
      // The expiry is in seconds, so the millisecond clock is divided by 1000 before an hour is
      // added.
      shell.platform.storage.setStorageSync('token', { token: 'e2e-photo', expire_time: Math.floor(Date.now() / 1000) + 3600 })
      // The card page is a stand-in host page: the component is watched without the home page's own work.
      await w.__vexo.hostPage(route)
      await shell.stack.reLaunch({ url: '/' + route })
      if (compress) {
        // The page's own compressor registers itself after the page shows.
        const compressor = await w.__vexo.mount('dorvelCompress/dorvelCompress')
        // The component is mounted after this, so it finds the compressor in place from the start.
        // Without `compress` this step is skipped.
        shell.globalData.dorvelCompress = compressor.exposed
      }
      w.__h = await w.__vexo.mount(component, props)
      // The card page offers photo or video and hands the choice back to the component.
      Object.assign(shell.stack.top()!.page, {
        pre_video_url: '',
        // The harness is looked up when the button is pressed, so a component mounted later in the
        // same test is the one that gets the choice.
        mediaBtn: () => (w.__h.exposed!.photoFrom as () => Promise<void>)(),
      })
    },
    { route, component, props, compress },
  )
}

const reports = (page: Page) =>
  page.evaluate(() => (window as unknown as W).__h.events.filter((e) => e.name === 'uploadImgs').map((e) => e.args[0] as { imgs: string }))

async function uploads(request: Page['request'], endpoint = 'provider_upload_image'): Promise<RecordedRequest[]> {
  const { requests } = await operator(request).requests()
  return requests.filter((r) => r.path.endsWith('/' + endpoint))
}

async function choose(page: Page, files: Awaited<ReturnType<typeof photo>>[]) {
  // Listening starts before the click so that the chooser can't open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.test-harness .photo-tiles__add').click()
  await (await chooser).setFiles(files)
}

/** The natural size of an image the stand-in now serves. */
const sizeOf = (page: Page, url: string) =>
  page.evaluate(
    (url) =>
      new Promise<[number, number]>((done, fail) => {
        const img = new Image()
        img.onload = () => done([img.naturalWidth, img.naturalHeight])
        // Rejecting makes a file that is not an image fail at once with its address, instead of
        // leaving the test to time out.
        img.onerror = () => fail(new Error('not an image: ' + url))
        img.src = url
      }),
    url,
  )

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

test('on the home page a chosen photo reaches the server as a multipart upload of the compressed image', async ({ page, request }) => {
  await open(page, HOME, 'order/VexoUploadImage/VexoUploadImage', { order_id: 31, type: 3, img_type: 'STF_ORDER' }, true)
  await shot(page, 'photos-card-0')
  const big = await photo(page, 'big.jpg', 3000, 2000)
  const small = await photo(page, 'small.png', 600, 400, 'image/png')
  await choose(page, [big, small])
  // Two reports for two photos: the component reports after each upload, and the last report holds
  // the complete list.
  await expect.poll(async () => (await reports(page)).length).toBe(2)
  const [first, second] = await uploads(request)
  // Parameters as the upload sends them, then the file part "file".
  expect(first.parts!.map((p) => p.name)).toEqual(['file_url', 'file_name', 'type', 'lng', 'lat', 'uniacid', 'file'])
  expect(first.parts!.find((p) => p.name === 'type')?.value).toBe('STF_ORDER')
  expect(first.headers.authorization).toBe('bearer e2e-photo')
  const [bigFile, smallFile] = [first, second].map((r) => r.parts!.find((p) => p.name === 'file')!)
  expect(bigFile.contentType).toBe('image/jpeg')
  expect(bigFile.filename).toMatch(/\.jpg$/)
  expect(bigFile.size).toBeLessThan(big.buffer.length)
  // The longer side is brought down to 1024 and the other follows: 2000 × 1024 / 3000 is 682.67,
  // cut to 682.
  expect(await sizeOf(page, bigFile.stored!)).toEqual([1024, 682])
  // Within 640 px it is sent as it was taken, in its place in the batch.
  expect(smallFile.contentType).toBe('image/png')
  // An equal byte count shows that the small file was not encoded again.
  expect(smallFile.size).toBe(small.buffer.length)
  const last = (await reports(page)).at(-1)!
  // The addresses are joined by commas in the order of choosing, and `type` and `order_id` come
  // back as they were passed in as props.
  expect(last).toEqual({ imgs: expect.stringMatching(/\/uploads\/1\.jpg,http.*\/uploads\/2\.png$/), type: 3, order_id: 31 })
  await expect(page.locator('.test-harness .photo-tiles__image')).toHaveCount(2)
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'photos-card-2')
  // Tapping a photo opens the preview (the harness sits above the app's layers, so lower it first).
  await page.locator('.test-harness').evaluate((el) => (el.style.zIndex = '1'))
  await page.locator('.test-harness .photo-tiles__image').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 2')
  await page.waitForTimeout(500)
  await shot(page, 'photos-card-preview')
})

test('a card holds at most 4 files; a fifth is refused before the chooser opens', async ({ page, request }) => {
  await open(page, HOME, 'order/VexoUploadImage/VexoUploadImage', { order_id: 32, type: 4, img_type: 'STF_ORDER' }, true)
  const files = await Promise.all([1, 2, 3, 4, 5].map((n) => photo(page, `p${n}.jpg`, 1600, 1200)))
  // Five files go in at once and four uploads are expected, so the limit also cuts a batch that is
  // too large.
  await choose(page, files)
  await expect.poll(async () => (await uploads(request)).length).toBe(4)
  await expect(page.locator('.test-harness .photo-tiles__tile')).toHaveCount(4)
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'photos-card-4')
  // The flag is read after the toast has appeared, when a chooser opened by the press would
  // already have set it.
  let opened = false
  page.once('filechooser', () => (opened = true))
  await page.locator('.test-harness .photo-tiles__add').click()
  await expect(page.locator('.van-toast')).toContainText('最多只能上传4个~')
  expect(opened).toBe(false)
  // Removing one frees a slot and reports the rest.
  await page.locator('.test-harness .photo-tiles__del').nth(1).click()
  expect((await reports(page)).at(-1)!.imgs.split(',')).toHaveLength(3)
})

test('on the payment-collection page photos go as picked; a failed upload stops the batch and keeps the earlier ones', async ({ page, request }) => {
  await open(page, GATHERING, 'order/uploadImage/uploadImage', { order_id: 0, img_type: 'STF_ORDER', is_no_delete_img: true })
  await shot(page, 'photos-general-0')
  // Two answers are enough for three photos: the refusal of the second has to stop the batch, so
  // the third is never sent.
  await operator(request).script('provider_upload_image', [
    { code: 200, message: 'ok', data: { id: 1, url: 'http://127.0.0.1/image/none.jpg', path: '', driver: 'oss' } },
    { code: 400, message: '上传失败' },
  ])
  // Served by the stand-in so the tile shows a real image.
  const served = await photo(page, 'a.jpg', 1200, 900)
  await choose(page, [served, await photo(page, 'b.jpg', 1200, 900), await photo(page, 'c.jpg', 1200, 900)])
  await expect(page.locator('.van-toast')).toContainText('上传失败')
  const sent = await uploads(request)
  expect(sent).toHaveLength(2)
  // Not compressed here: the first photo arrives byte for byte.
  expect(sent[0].parts!.find((p) => p.name === 'file')!.size).toBe(served.buffer.length)
  // A single report remains, holding the first photo; the failed one adds neither a report nor a
  // tile.
  expect((await reports(page)).map((r) => r.imgs)).toEqual(['http://127.0.0.1/image/none.jpg'])
  await expect(page.locator('.test-harness .photo-tiles__tile')).toHaveCount(1)
})

test('uploadImage shows an earlier collection, then some and 4 files with a video', async ({ page, request }) => {
  await open(page, GATHERING, 'order/uploadImage/uploadImage', { order_id: 0, img_type: 'STF_ORDER' })
  await choose(page, [await photo(page, 'a.jpg', 900, 1200)])
  await expect.poll(async () => (await reports(page)).length).toBe(1)
  // With a single photo the report is one address without a comma, so it can be used directly as
  // an image below.
  const url = (await reports(page))[0].imgs
  // The page opens again with that collection's images.
  const earlier = [url, url]
  await page.evaluate(
    async (earlier) => {
      const w = window as unknown as W
      w.__h = await w.__vexo.mount('order/uploadImage/uploadImage', {
        img_temp_arr: earlier,
        imgs_string: earlier.join(','),
        is_no_delete_img: true,
        img_type: 'STF_ORDER',
      })
    },
    earlier,
  )
  await expect(page.locator('.test-harness .photo-tiles__tile')).toHaveCount(2)
  // `is_no_delete_img` is set for this mount, so the tiles must come without delete buttons.
  await expect(page.locator('.test-harness .photo-tiles__del')).toHaveCount(0)
  await shot(page, 'photos-general-2')
  // A video through the component's own video pick.
  const chooser = page.waitForEvent('filechooser')
  // Not awaited, because the pick may not finish before a file is chosen, and that happens on the
  // next line.
  void page.evaluate(() => ((window as unknown as W).__h.exposed!.videoFrom as () => Promise<void>)())
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') })
  await expect.poll(async () => (await uploads(request, 'provider_upload_file')).length).toBe(1)
  const video = (await uploads(request, 'provider_upload_file'))[0]
  // Videos go to their own endpoint, and their fields lack the `type` that photo uploads send.
  expect(video.parts!.map((p) => p.name)).toEqual(['file_url', 'file_name', 'lng', 'lat', 'uniacid', 'file'])
  await choose(page, [await photo(page, 'd.jpg', 800, 800)])
  // Two earlier images, the video and the new photo make four tiles, which fills the component
  // without passing its limit.
  await expect(page.locator('.test-harness .photo-tiles__tile')).toHaveCount(4)
  await expect(page.locator('.test-harness .photo-tiles__video')).toHaveCount(1)
  await expect(page.locator('.van-toast')).toBeHidden()
  // The stand-in keeps files locally: the video is reported by its path.
  expect((await reports(page)).at(-1)!.imgs).toMatch(/^http[^,]+,http[^,]+,\/uploads\/\d+\.mp4,http.*\.jpg$/)
  await shot(page, 'photos-general-4')
})
