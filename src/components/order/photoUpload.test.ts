// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { makeApp, signIn } from '../../testing/shell'
import { GATHERING_ROUTE, HOME_ROUTE, ROB_ORDER_ROUTE } from '../../app/host'
import { MemoryMedia } from '../../platform/memory'
import { createCompressor } from '../dorvelCompress/dorvelCompress'
import { isImagePath, type UploadReport } from './photoUpload'
import { uploadImage } from './uploadImage'
import { VexoUploadImage } from './VexoUploadImage'

/**
 * Both components go through the same helpers below, so a test names the one whose behaviour it
 * checks, or loops over both where they differ.
 */
type Component = typeof uploadImage | typeof VexoUploadImage

/**
 * The url and the path differ on purpose, so a report shows which of the two a component took. The
 * extra fields are spread last and can replace either, or the driver.
 */
const reply = (n: number, extra: Record<string, unknown> = {}) => ({
  code: 200,
  message: 'ok',
  data: { id: n, url: `https://cdn.test/u${n}.jpg`, path: `/u${n}.jpg`, driver: 'oss', ...extra },
})

/**
 * Starts a signed-in app on the given route. The route decides a test's path: the home and
 * grab-order pages compress a picked photo before the upload, the payment-collection page sends it
 * as picked. The sizes tell the media fake how large each local file is.
 */
async function setUp(route: string, o: { sizes?: Record<string, [number, number]> } = {}) {
  const { platform, shell } = makeApp()
  signIn(platform)
  shell.globalData.imgUrl = '/static/app-plus/'
  await shell.stack.reLaunch({ url: '/' + route })
  // The top page exists once the awaited reLaunch has settled. It gets the two members the
  // components reach: mediaBtn, called by a card's add tile, and pre_video_url, set by a tap on a
  // video.
  const page = shell.stack.top()!.page as unknown as Record<string, unknown>
  const mediaBtn = vi.fn()
  Object.assign(page, { mediaBtn, pre_video_url: '' })
  for (const [src, [width, height]] of Object.entries(o.sizes ?? {})) platform.media.imageInfo[src] = { width, height, path: src }
  // The page registers its compressor once it shows.
  shell.globalData.dorvelCompress = createCompressor(platform.media)
  // A function rather than a list, so each call filters the requests again and sees uploads made
  // since the last look.
  const uploads = () => platform.http.requests.filter((r) => r.kind === 'upload')
  // Folds shows and hides into one list in call order, a show as its title and a hide as 'hide',
  // so a test can check that an indicator closes before the next one opens.
  const loading = () =>
    platform.calls.filter((c) => c.kind === 'showLoading' || c.kind === 'hideLoading').map((c) => (c.kind === 'hideLoading' ? 'hide' : (c.args[0] as { title: string }).title))
  return { platform, shell, page, mediaBtn, uploads, loading }
}

/**
 * The props given by a test are spread last and can replace img_type. The reports are read from
 * the emitted events at each call, and vm exposes the two pickers a page would call from its media
 * chooser.
 */
function mountIt(component: Component, props: Record<string, unknown> = {}) {
  const wrapper = mount(component as typeof uploadImage, { props: { img_type: 'STF_ORDER', ...props } })
  const reports = () => (wrapper.emitted('uploadImgs') ?? []).map((args) => args[0] as UploadReport)
  const vm = wrapper.vm as unknown as { photoFrom(): Promise<void>; videoFrom(): Promise<void> }
  return { wrapper, reports, vm }
}

/**
 * A tile without an image element counts as a video, so the result gives both the number of tiles
 * and their order.
 */
const tiles = (w: ReturnType<typeof mountIt>['wrapper']) =>
  w.findAll('.photo-tiles__tile').map((t) => (t.find('.photo-tiles__image').exists() ? 'image' : 'video'))

// One test fakes setTimeout; left in place, the fake would hold back timers in the tests after it.
afterEach(() => vi.useRealTimers())

describe('image or video by the path', () => {
  // The query and the fragment don't count: clip.mp4#t=.jpg ends in .jpg but is a video. The
  // ending needs at least one character before it, though not a dot, so 'png' fails and 'xpng'
  // passes.
  it.each([
    ['https://cdn.test/a.jpg', true],
    ['https://cdn.test/a.JPEG', true],
    ['https://cdn.test/a.png?x-oss-process=resize', true],
    ['https://cdn.test/a.gif#top', true],
    ['https://cdn.test/a.mp4?cover=b.png', false],
    ['https://cdn.test/clip.mp4#t=.jpg', false],
    ['blob:http://app.test/5f1c', false],
    ['png', false],
    ['xpng', true],
  ])('%s is an image: %s', (path, image) => expect(isImagePath(path)).toBe(image))
})

describe('order photo uploads', () => {
  it('asks the chooser for the free slots only, and refuses a fifth file before it opens', async () => {
    const { platform } = await setUp(GATHERING_ROUTE)
    const earlier = ['https://cdn.test/e1.jpg', 'https://cdn.test/e2.jpg', 'https://cdn.test/e3.jpg']
    // Three earlier pictures fill three of the four slots, so the chooser is asked for 4 − 3 = 1.
    const three = mountIt(uploadImage, { img_temp_arr: earlier, imgs_string: earlier.join(',') })
    platform.media.imageAnswers.push(MemoryMedia.images('blob:x/1'))
    platform.http.on('provider_upload_image', reply(1))
    await three.vm.photoFrom()
    await flushPromises()
    expect(platform.callsOf('chooseImage')[0][0]).toMatchObject({ count: 1 })
    expect(three.reports().at(-1)?.imgs).toBe([...earlier, 'https://cdn.test/u1.jpg'].join(','))
    await three.vm.photoFrom()
    // Still one chooser call: the first pick took the last slot, so the second stops at the
    // message without opening anything.
    expect(platform.callsOf('chooseImage')).toHaveLength(1)
    expect(platform.toasts.at(-1)).toMatchObject({ title: '最多只能上传4个~' })
  })

  // The same overlap is run on two routes because the files waiting for a slot are in a different
  // stage on each: being sent on the payment-collection page, being compressed on the home page.
  it.each<[string, string]>([
    ['uploading', GATHERING_ROUTE],
    ['compressing', HOME_ROUTE],
  ])('counts the files still %s: a second pick during a batch keeps the order at 4', async (_what, route) => {
    const small: [number, number] = [600, 400]
    const sizes = Object.fromEntries(['blob:x/1', 'blob:x/2', 'blob:x/3', 'blob:y/1', 'blob:y/2', 'blob:y/3'].map((p) => [p, small]))
    const { platform, uploads } = await setUp(route, { sizes })
    const { reports, vm } = mountIt(VexoUploadImage, { order_id: 8, type: 3 })
    // Six files are picked and seven replies are queued, so an upload beyond the limit would find
    // an answer and show up in the count.
    platform.http.on('provider_upload_image', reply(1), reply(2), reply(3), reply(4), reply(5), reply(6), reply(7))
    platform.media.imageAnswers.push(MemoryMedia.images('blob:x/1', 'blob:x/2', 'blob:x/3'), MemoryMedia.images('blob:y/1', 'blob:y/2', 'blob:y/3'))
    // Neither pick is awaited before the other starts, so the second runs while the first batch
    // holds its slots. Of the 3 + 3 picked files, 4 may be sent.
    const first = vm.photoFrom()
    const second = vm.photoFrom()
    await Promise.all([first, second])
    await flushPromises()
    expect(uploads()).toHaveLength(4)
    expect(reports().at(-1)?.imgs.split(',')).toHaveLength(4)
    expect(platform.toasts.map((t) => t.title)).toContain('最多只能上传4个~')
    await vm.photoFrom()
    expect(uploads()).toHaveLength(4)
  })

  it('frees the slots of a failed upload', async () => {
    const { platform, uploads } = await setUp(GATHERING_ROUTE)
    const { reports, vm } = mountIt(VexoUploadImage, { order_id: 8, type: 3 })
    // The first reply fails and ends the first batch after one upload. All four slots must come
    // back, so the second pick asks for 4 and sends 4, which makes 1 + 4 = 5 uploads.
    platform.http.on('provider_upload_image', { code: 400, message: '文件过大', data: '' }, reply(1), reply(2), reply(3), reply(4))
    platform.media.imageAnswers.push(MemoryMedia.images('blob:x/1', 'blob:x/2', 'blob:x/3', 'blob:x/4'), MemoryMedia.images('blob:y/1', 'blob:y/2', 'blob:y/3', 'blob:y/4'))
    await vm.photoFrom()
    await flushPromises()
    await vm.photoFrom()
    await flushPromises()
    expect(platform.callsOf('chooseImage')[1][0]).toMatchObject({ count: 4 })
    expect(uploads()).toHaveLength(5)
    expect(reports().at(-1)?.imgs.split(',')).toHaveLength(4)
  })

  it('compresses several photos on the home page with the progress shown, then uploads them in their order', async () => {
    const { platform, shell, uploads, loading } = await setUp(HOME_ROUTE, {
      sizes: { 'blob:x/1': [4000, 3000], 'blob:x/2': [600, 400] },
    })
    const { reports, vm } = mountIt(VexoUploadImage, { order_id: 12, type: 3 })
    platform.media.imageAnswers.push(MemoryMedia.images('blob:x/1', 'blob:x/2'))
    platform.http.on('provider_upload_image', reply(1), reply(2))
    await vm.photoFrom()
    await flushPromises()
    // Order 12 is a real order's step, so the flag is set; the later test without an order id
    // expects it to stay false.
    expect(shell.globalData.is_upload_img).toBe(true)
    expect(platform.callsOf('chooseImage')[0][0]).toMatchObject({ count: 4 })
    // The large photo is shrunk; the small one goes as it was taken.
    expect(uploads().map((r) => r.filePath)).toEqual(['blob:x/1?compressed', 'blob:x/2'])
    expect(uploads()[0].formData).toMatchObject({ file_url: 'blob:x/1?compressed', file_name: 'file', type: 'STF_ORDER' })
    expect(uploads()[0].name).toBe('file')
    // The progress indicator is closed once, after the last photo, and the upload opens its own
    // afterwards.
    expect(loading()).toEqual(['进度:1/2', '进度:2/2', 'hide', '上传中', 'hide'])
    expect(platform.toasts.map((t) => [t.title, t.icon])).toEqual([['压缩完成', 'success']])
    // Each upload is followed by a report of the whole list so far, not just the new file. A
    // receiver such as uploadImgs in ongoingList can therefore overwrite its stored value.
    expect(reports()).toEqual([
      { imgs: 'https://cdn.test/u1.jpg', type: 3, order_id: 12 },
      { imgs: 'https://cdn.test/u1.jpg,https://cdn.test/u2.jpg', type: 3, order_id: 12 },
    ])
    // Every local file is freed once it is sent.
    expect(new Set(platform.media.released)).toEqual(new Set(['blob:x/1', 'blob:x/1?compressed', 'blob:x/2']))
  })

  it('compresses one photo on the grab-order page behind a mask', async () => {
    const { platform, uploads, loading } = await setUp(ROB_ORDER_ROUTE, { sizes: { 'blob:x/1': [2000, 1000] } })
    const { vm } = mountIt(uploadImage, { order_id: 5, type: 3 })
    platform.media.imageAnswers.push(MemoryMedia.images('blob:x/1'))
    platform.http.on('provider_upload_image', reply(1))
    await vm.photoFrom()
    await flushPromises()
    // A single photo gets a fixed title and a mask instead of the 1/2, 2/2 progress of a larger
    // pick.
    expect(platform.callsOf('showLoading')[0][0]).toEqual({ title: '压缩中', mask: true })
    expect(platform.toasts[0]).toMatchObject({ title: '压缩成功', icon: 'success' })
    expect(uploads().map((r) => r.filePath)).toEqual(['blob:x/1?compressed'])
    expect(loading()).toEqual(['压缩中', 'hide', '上传中', 'hide'])
  })

  it('uploads as picked on the payment-collection page and where the compressor has not registered yet', async () => {
    // Two separate reasons to skip compression: the page itself, or a home page that has no
    // compressor to call.
    for (const [route, compressor] of [
      [GATHERING_ROUTE, true],
      [HOME_ROUTE, false],
    ] as const) {
      const { platform, shell, uploads } = await setUp(route, { sizes: { 'blob:x/1': [4000, 3000] } })
      // Undoes the registration made by setUp, which has to happen after it returns.
      if (!compressor) shell.globalData.dorvelCompress = ''
      const { vm } = mountIt(uploadImage)
      platform.media.imageAnswers.push(MemoryMedia.images('blob:x/1', 'blob:x/2'))
      platform.http.on('provider_upload_image', reply(1), reply(2))
      await vm.photoFrom()
      await flushPromises()
      // A 4000 by 3000 photo is shrunk on the home page in the test above, so the absence of calls
      // here comes from the route or the missing compressor, not from the size.
      expect(platform.callsOf('compressImage')).toEqual([])
      expect(uploads().map((r) => r.filePath)).toEqual(['blob:x/1', 'blob:x/2'])
      // Order 0 is not an order's step: the page's next show is not skipped.
      expect(shell.globalData.is_upload_img).toBe(false)
    }
  })

  it('uploads nothing when the compression fails', async () => {
    const { platform, uploads } = await setUp(HOME_ROUTE, { sizes: { 'blob:x/1': [4000, 3000] } })
    platform.media.compressFailures.add('blob:x/1')
    const { reports, vm } = mountIt(VexoUploadImage, { order_id: 3, type: 4 })
    platform.media.imageAnswers.push(MemoryMedia.images('blob:x/1'))
    await vm.photoFrom()
    await flushPromises()
    // The whole toast list is compared, so a success message next to the failure would break the
    // test.
    expect(platform.toasts).toEqual([{ title: '压缩失败', icon: 'none', duration: 2000 }])
    expect(uploads()).toEqual([])
    expect(reports()).toEqual([])
    expect(platform.loading).toBe(false)
    // The picked file is freed although it was never sent.
    expect(platform.media.released).toEqual(['blob:x/1'])
  })

  it('stops a batch at a failed upload and keeps what was sent before it', async () => {
    // Faking setTimeout lets the test step through the delayed hide by the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { platform, uploads, loading } = await setUp(GATHERING_ROUTE)
    const { wrapper, reports, vm } = mountIt(VexoUploadImage, { order_id: 8, type: 3 })
    platform.media.imageAnswers.push(MemoryMedia.images('blob:x/1', 'blob:x/2', 'blob:x/3'))
    platform.http.on('provider_upload_image', reply(1), { code: 400, message: '文件过大', data: '' }, reply(3))
    await vm.photoFrom()
    await flushPromises()
    expect(uploads().map((r) => r.filePath)).toEqual(['blob:x/1', 'blob:x/2'])
    expect(reports().map((r) => r.imgs)).toEqual(['https://cdn.test/u1.jpg'])
    expect(wrapper.findAll('.photo-tiles__tile')).toHaveLength(1)
    // The HTTP layer's message may close it at once; ours closes it a second later in any case.
    const hidden = loading().filter((l) => l === 'hide').length
    // The hides are compared with the count taken just before, since the number already made may
    // vary. Nothing is added at 999 ms, exactly one at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(loading().filter((l) => l === 'hide')).toHaveLength(hidden)
    vi.advanceTimersByTime(1)
    expect(loading().filter((l) => l === 'hide')).toHaveLength(hidden + 1)
    // The third file was never sent, yet it is freed with the rest of the batch.
    expect(new Set(platform.media.released)).toEqual(new Set(['blob:x/1', 'blob:x/2', 'blob:x/3']))
  })

  it('uploadImage hides the loading indicator after the first image, the card component after the last', async () => {
    for (const [component, expected] of [
      [uploadImage, ['上传中', 'hide']],
      [VexoUploadImage, ['上传中']],
    ] as const) {
      const { platform, loading } = await setUp(GATHERING_ROUTE)
      const { vm } = mountIt(component, { order_id: 1, type: 3 })
      platform.media.imageAnswers.push(MemoryMedia.images('blob:x/1', 'blob:x/2'))
      // The second reply never arrives, which freezes the batch between its two uploads; for the
      // same reason photoFrom is not awaited below.
      platform.http.on('provider_upload_image', reply(1), { never: true })
      void vm.photoFrom()
      await flushPromises()
      // The second upload is still on its way.
      expect(loading()).toEqual(expected)
    }
  })

  it('deletes by index and reports an empty value when the last file goes', async () => {
    const { platform } = await setUp(GATHERING_ROUTE)
    const { wrapper, reports, vm } = mountIt(VexoUploadImage, { order_id: 4, type: 4 })
    platform.media.imageAnswers.push(MemoryMedia.images('blob:x/1', 'blob:x/2'))
    platform.http.on('provider_upload_image', reply(1), reply(2))
    await vm.photoFrom()
    await flushPromises()
    await wrapper.findAll('.photo-tiles__del')[0].trigger('click')
    expect(reports().at(-1)).toEqual({ imgs: 'https://cdn.test/u2.jpg', type: 4, order_id: 4 })
    // The remaining tile has moved up to index 0, so the first delete mark found is now that of
    // the second photo.
    await wrapper.find('.photo-tiles__del').trigger('click')
    // The empty value has to be reported too, or the receiver would keep the deleted photo's
    // address for this order.
    expect(reports().at(-1)).toEqual({ imgs: '', type: 4, order_id: 4 })
    expect(wrapper.findAll('.photo-tiles__tile')).toHaveLength(0)
  })

  it('reports a video by its path on a server that keeps files locally, and shows the file that was sent', async () => {
    const { platform, page } = await setUp(HOME_ROUTE)
    // The url and the path lead to different places, and the two components choose differently
    // from this answer: uploadImage reports the path, VexoUploadImage the url.
    platform.http.on('provider_upload_file', reply(9, { url: 'https://h.test/v.mp4', path: '/storage/v.mp4', driver: 'local' }))
    const general = mountIt(uploadImage, { order_id: 6, type: 3 })
    platform.media.videoAnswers.push({ tempFilePath: 'blob:x/v', duration: 5, size: 10, width: 1, height: 1 })
    await general.vm.videoFrom()
    await flushPromises()
    expect(general.reports().at(-1)?.imgs).toBe('/storage/v.mp4')
    expect(tiles(general.wrapper)).toEqual(['video'])
    // A tap hands the page the local file, not the stored path, so that file must stay usable as
    // long as its tile is shown.
    await general.wrapper.find('.photo-tiles__video').trigger('click')
    expect(page.pre_video_url).toBe('blob:x/v')
    // The shown local file is freed when it is removed.
    expect(platform.media.released).toEqual([])
    await general.wrapper.find('.photo-tiles__del').trigger('click')
    expect(platform.media.released).toEqual(['blob:x/v'])

    const card = mountIt(VexoUploadImage, { order_id: 6, type: 3 })
    platform.media.videoAnswers.push({ tempFilePath: 'blob:x/w', duration: 5, size: 10, width: 1, height: 1 })
    await card.vm.videoFrom()
    await flushPromises()
    expect(card.reports().at(-1)?.imgs).toBe('https://h.test/v.mp4')
    // The card component frees its local video after sending, with no delete tap, unlike
    // uploadImage above.
    expect(platform.media.released).toEqual(['blob:x/v', 'blob:x/w'])
    expect(platform.http.requests.at(-1)?.formData).not.toHaveProperty('type')
  })

  it('shows the earlier images of a collection, adds new uploads to them and keeps their delete marks off when asked', async () => {
    const { platform } = await setUp(GATHERING_ROUTE)
    const { wrapper, reports, vm } = mountIt(uploadImage, {
      img_temp_arr: ['https://cdn.test/e1.png'],
      imgs_string: 'https://cdn.test/e1.png',
      is_no_delete_img: true,
    })
    expect(tiles(wrapper)).toEqual(['image'])
    expect(wrapper.findAll('.photo-tiles__del')).toHaveLength(0)
    platform.media.imageAnswers.push(MemoryMedia.images('blob:x/1'))
    platform.http.on('provider_upload_image', reply(1))
    await vm.photoFrom()
    await flushPromises()
    // Without an order the report carries type 0 and order_id 0, and the new address is joined
    // after the earlier one.
    expect(reports().at(-1)).toEqual({ imgs: 'https://cdn.test/e1.png,https://cdn.test/u1.jpg', type: 0, order_id: 0 })
    // Two tiles but one delete mark: is_no_delete_img covers the earlier picture, not the upload
    // just added.
    expect(wrapper.findAll('.photo-tiles__del')).toHaveLength(1)
    await wrapper.findAll('.photo-tiles__image')[1].trigger('click')
    expect(platform.callsOf('previewImage')[0][0]).toEqual({ urls: ['https://cdn.test/e1.png', 'https://cdn.test/u1.jpg'], current: 1 })
  })

  it('on a card the add tile opens the page’s chooser; without an order it picks by itself', async () => {
    const { platform, mediaBtn } = await setUp(HOME_ROUTE)
    const card = mountIt(VexoUploadImage, { order_id: 21, type: 3 })
    await card.wrapper.find('.photo-tiles__add').trigger('click')
    // The card passes its order id so that the page can send the choice back to the right
    // component, as mediaEdit does by order id.
    expect(mediaBtn).toHaveBeenCalledWith('show', 21)
    expect(platform.callsOf('chooseImage')).toEqual([])
    const general = mountIt(uploadImage)
    await general.wrapper.find('.photo-tiles__add').trigger('click')
    expect(platform.callsOf('chooseImage')).toHaveLength(1)
    expect(mediaBtn).toHaveBeenCalledTimes(1)
  })

  it('drops the pick-up photos when the order moves on to delivery', async () => {
    const { platform } = await setUp(GATHERING_ROUTE)
    const { wrapper, vm } = mountIt(uploadImage, { order_id: 2, type: 3 })
    platform.media.imageAnswers.push(MemoryMedia.images('blob:x/1'))
    platform.http.on('provider_upload_image', reply(1))
    await vm.photoFrom()
    await flushPromises()
    expect(wrapper.findAll('.photo-tiles__tile')).toHaveLength(1)
    // The order id stays the same and the type alone changes from 3 to 4. Tiles left over would
    // otherwise appear among the completion photos, which are kept apart from the pick-up ones.
    await wrapper.setProps({ type: 4 })
    expect(wrapper.findAll('.photo-tiles__tile')).toHaveLength(0)
  })
})
