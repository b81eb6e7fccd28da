/*
 * Runs the housekeeping application page and its two child pages inside a real shell, on an
 * in-memory platform that stands in for storage, media and HTTP. A fresh shell and default answers
 * are set up before each test, and a test registers its own answer where it needs another. The
 * page is opened through its event channel, then timers, requests and navigations are run until
 * they settle. Results are read from page fields, recorded requests and toasts. The shell, the
 * platform and the upload counter are shared module variables, so the helpers work only after the
 * setup hook has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../App'
import { openWithChannel } from '../../app/channel'
import { setCurrentApp } from '../../app/current'
import { MemoryMedia, MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import type HousekeepingRegisterPage from './index'
import type QuaPicturePage from './qua_picture'
import type ServiceRegisterPage from './service_register'

const ROUTE = '/vexo_rider_mt/housekeeping_register/index'
/**
 * Category 11 needs qualification 7, which asks for one image under rule 71; category 12 needs
 * nothing. Choosing 11 or 12 therefore switches the qualification step on or off in the tests
 * below.
 */
const EXAMS = {
  list: [{ id: 1, name: 'G', qual: [], children: [{ id: 11, name: 'A', qual: [{ id: 7, name: 'Q7', images: [{ id: 71, name: 'front' }] }] }, { id: 12, name: 'B' }] }],
  qual: [],
}
const HOME = '/vexo_rider/driver/driver_homemaking/driver_homemaking'
/**
 * Loading the earlier application and sending the new one share this path, so callers compare the
 * method as well. The query is cut off first, because endsWith would fail on a GET that carries
 * scene_id.
 */
const isExams = (url: string) => url.split('?')[0].endsWith('homemaking/exams')
const REGIONS = [{ id: 1, name: 'P', child: [{ id: 2, name: 'C', child: [{ id: 3, name: 'D' }] }] }]

let platform: MemoryPlatform
let shell: Shell
let uploads = 0

beforeEach(() => {
  vi.useFakeTimers()
  uploads = 0
  platform = new MemoryPlatform({ device: { platform: 'ios' } })
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  platform.storage.setStorageSync('token', { token: 't', expire_time: 4102444800 })
  platform.http
    .on('get_register_city', { code: 200, data: REGIONS })
    .on('exams_list', { code: 200, data: EXAMS })
    .on((r) => isExams(r.url) && r.method === 'GET', { code: 200, data: [] })
    .on((r) => isExams(r.url) && r.method === 'POST', { code: 200, data: '' })
  // Each upload answers with the next file id; a path holding "bad" fails.
  platform.http.upload = (req) => {
    // Replacing upload bypasses the platform's own handler, so the request is recorded by hand;
    // the photo tests filter the log on kind "upload".
    platform.http.requests.push({ kind: 'upload', method: 'POST', url: req.url, headers: {}, body: undefined, formData: { ...req.formData }, filePath: req.filePath })
    // The refusal comes with HTTP status 200 and a code of 400 in the body. It returns before the
    // counter moves, so a failed file uses up no id.
    if (req.filePath.includes('bad')) return Promise.resolve({ statusCode: 200, data: JSON.stringify({ code: 400, message: '上传失败' }), header: {} })
    uploads++
    return Promise.resolve({ statusCode: 200, data: JSON.stringify({ code: 200, data: { id: uploads, url: `u${uploads}` } }), header: {} })
  }
})
afterEach(() => {
  vi.useRealTimers()
  setCurrentApp(null)
})

/**
 * One pass is not enough, since a finished request may start a navigation or another timer. Six
 * rounds run, each advancing the clock by ms, so settle(500) moves it 3000 ms in all.
 */
async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await vi.advanceTimersByTimeAsync(ms)
    await shell.stack.idle()
  }
}

/**
 * The type argument is an unchecked cast: the caller must know which page is on top.
 */
const top = <T>() => shell.stack.top()!.page as T
const toasts = () => platform.toasts.map((t) => t.title)

/**
 * HOME goes on the stack first so that the page has somewhere to go back to. The page starts
 * loading on "business", which is why nothing is requested before that event and the settle comes
 * after it.
 */
async function open(business: Record<string, unknown> = { id: 31, type: 6 }): Promise<HousekeepingRegisterPage> {
  await shell.stack.reLaunch({ url: HOME })
  const channel = await openWithChannel(null, ROUTE)
  channel.emit('is_register', 1)
  channel.emit('business', business)
  await settle()
  return top<HousekeepingRegisterPage>()
}

describe('loading', () => {
  it('outside sign-up loads the earlier application and works out its qualifications at once', async () => {
    // This answer is registered after the default one for the same request and takes its place.
    platform.http.on((r) => isExams(r.url) && r.method === 'GET', {
      code: 200,
      data: { status: 2, log: [{ reason: 'x' }, {}], info: { name: 'N', photos: [{ id: 4, url: 'p4' }] }, list: [{ children: [{ id: 11 }] }], qual: [] },
    })
    const page = await open()
    expect(page.is_register).toBe(false)
    expect(page.back).toBe(true)
    // The last log entry decides. It has no reason here, so the fallback text shows although the
    // entry before it says "x".
    expect(page.refusal).toBe('系统驳回')
    expect(page.select_exams).toEqual([11])
    // The loaded photo records are reduced to their ids in the form, while the full records stay
    // in upload_imgs.
    expect(page.form.photos).toEqual([4])
    expect(page.img_count).toBe(4)
    // The kept category needs its photo: no "无需上传资质照片" and no application without it.
    expect(page.quals.map((q) => q.id)).toEqual([7])
    expect(page.is_qual).toBe(true)
    expect(page.columns.map((c) => c.map((n) => n.name))).toEqual([['P'], ['C'], ['D']])
  })

  it('a first application (no info) keeps the initial record', async () => {
    platform.http.on((r) => isExams(r.url) && r.method === 'GET', { code: 200, data: { status: 0 } })
    const page = await open()
    // The initial record holds just the city; the empty photos list is added by setPhotos, which
    // runs for an answer without info too.
    expect(page.form).toEqual({ city: '', photos: [] })
    expect(page.upload_imgs).toEqual([])
  })

  it('is sign-up when the registration page is anywhere on the stack, whatever "is_register" says', async () => {
    await shell.stack.reLaunch({ url: '/vexo_rider/register/register/register' }).catch(() => undefined)
    const channel = await openWithChannel(null, ROUTE)
    channel.emit('is_register', 0)
    channel.emit('business', { id: 31 })
    await settle()
    const page = top<HousekeepingRegisterPage>()
    expect(page.is_register).toBe(true)
    // Sign-up has no earlier application to wait for, so the record is not requested.
    expect(platform.http.requests.some((r) => isExams(r.url) && r.method === 'GET')).toBe(false)
  })

  // Only a real number is taken from the setting. The string "0" and a missing value both read as
  // 1, so the ID card stays required.
  it.each([
    [0, 0],
    ['0', 1],
    [undefined, 1],
    [2, 2],
  ])('upload_id_card %j reads as %j', async (setting, shown) => {
    shell.store.state.system = { upload_id_card: setting as number }
    const page = await open()
    expect(page.isNeedIdcard).toBe(shown)
  })
})

describe('personal photos', () => {
  it('four failed photos then four more never hold more than five, and at most the free places go out', async () => {
    const page = await open()
    // Two answers are queued, one for each time the chooser opens.
    platform.media.imageAnswers.push(MemoryMedia.images('bad1', 'bad2', 'bad3', 'bad4'), MemoryMedia.images('a', 'b', 'c', 'd'))
    page.chooseImg(0, 'STF_PROFILE')
    await settle()
    // Nothing was placed, so the four paths are still held for the next choice.
    expect(page.temp_imgs).toHaveLength(4)
    page.chooseImg(0, 'STF_PROFILE')
    await settle()
    const chooser = platform.callsOf('chooseImage').map((a) => (a[0] as { count: number }).count)
    // Failed uploads take no place, so the second chooser offers five again.
    expect(chooser).toEqual([5, 5])
    const sent = platform.http.requests.filter((r) => r.kind === 'upload').map((r) => r.filePath)
    // The first four uploads are the failed round. Then four held paths plus four new ones make
    // eight, and the last five go out: bad4, a, b, c and d.
    expect(sent.slice(4)).toEqual(['bad4', 'a', 'b', 'c', 'd'])
    expect(page.upload_imgs.map((r) => r.url)).toEqual(['u1', 'u2', 'u3', 'u4'])
    expect(page.img_count).toBe(1)
  })

  it('with five held the chooser is not opened; removing one frees one place', async () => {
    const page = await open()
    // Setting the photos directly fills all five places without going through uploads.
    page.setPhotos([1, 2, 3, 4, 5].map((id) => ({ id, url: `u${id}`, path: '', driver: '' })))
    expect(page.img_count).toBe(0)
    page.chooseImg(0, 'STF_PROFILE')
    await settle()
    expect(platform.callsOf('chooseImage')).toHaveLength(0)
    page.removePhoto(0)
    expect(page.img_count).toBe(1)
    expect(page.form.photos).toEqual([2, 3, 4, 5])
  })

  it('an ID card photo lands on its side, with the STF_CRED category', async () => {
    const page = await open()
    platform.media.imageAnswers.push(MemoryMedia.images('front'))
    page.chooseImg(1, 'STF_CRED')
    await settle()
    expect(page.form.id_card_front).toMatchObject({ id: 1 })
    expect(platform.http.requests.find((r) => r.kind === 'upload')!.formData!.type).toBe('STF_CRED')
  })
})

describe('categories and qualification photos', () => {
  it('the category page works on a copy, answers in the order chosen, and the back key sends nothing', async () => {
    const page = await open()
    // Set directly, without working out the qualifications, so that the child page starts from a
    // known choice.
    page.select_exams = [12]
    page.sClass()
    await settle()
    const child = top<ServiceRegisterPage>()
    expect(child.groups).toHaveLength(1)
    child.toggle(11)
    child.toggle(12)
    // The opener's list is untouched while the child toggles, because the child holds a clone.
    expect(page.select_exams).toEqual([12])
    await shell.stack.navigateBack({ delta: 1 })
    await settle()
    expect(page.select_exams).toEqual([12])
    page.sClass()
    await settle()
    const again = top<ServiceRegisterPage>()
    again.toggle(11)
    again.confirm()
    await settle()
    // The second visit starts from [12] again, as the first was left without confirming; toggling
    // 11 appends it, which gives [12, 11].
    expect(page.select_exams).toEqual([12, 11])
    expect(page.quals.map((q) => q.id)).toEqual([7])
  })

  it('an upload on the photo page stays in the opener\'s records without "提交"', async () => {
    const page = await open()
    page.select_exams = [11]
    page.getQuals()
    page.quaPicture()
    await settle()
    const photo = top<QuaPicturePage>()
    platform.media.imageAnswers.push(MemoryMedia.images('cert'))
    photo.chooseImg(0, 0)
    await settle()
    await shell.stack.navigateBack({ delta: 1 })
    await settle()
    // The photo page received the opener's own records, so the uploaded id and url are visible
    // here although no answer was sent.
    expect(page.quals[0].images![0]).toMatchObject({ file_id: 1, url: 'u1' })
    // The list that goes out with the application is filled by the photo page's submit alone, so
    // it is still empty.
    expect(page.qual_list).toEqual([])
  })

  it('after a category change the old photos are dropped and the held images kept by id', async () => {
    const page = await open()
    page.select_exams = [11]
    page.getQuals()
    page.quaPicture()
    await settle()
    const photo = top<QuaPicturePage>()
    platform.media.imageAnswers.push(MemoryMedia.images('cert'))
    photo.chooseImg(0, 0)
    await settle()
    photo.submit()
    await settle()
    expect(page.qual_list).toEqual([{ qual_id: 7, images: [{ image_rule_id: 71, file_id: 1 }] }])
    page.select_exams = [12]
    page.getQuals()
    // Category 12 needs no qualification, so the needed ids change from [7] to none and the answer
    // for 7 must not be sent.
    expect(page.qual_list).toEqual([])
    expect(page.is_qual).toBe(false)
    expect(page.n_quals).toEqual([])
    page.quaPicture()
    expect(page.is_qual).toBe(false)
  })
})

describe('submission', () => {
  // Builds an application that passes every check, so that a test can spoil one field and know
  // which check it meets. Category 12 keeps qualification photos out of it.
  async function ready(): Promise<HousekeepingRegisterPage> {
    const page = await open()
    page.select_exams = [12]
    page.getQuals()
    page.form.name = '王五'
    page.form.age = '33'
    page.form.city_id = 3
    page.form.id_card_front = { id: 8, url: 'f', path: '', driver: '' }
    page.form.id_card_back = { id: 9, url: 'b', path: '', driver: '' }
    page.setPhotos([{ id: 4, url: 'p', path: '', driver: '' }])
    return page
  }

  // The rows follow the order of the page's checks, and each breaks one thing in an otherwise
  // complete application.
  it.each([
    ['请选择服务分类', (p: HousekeepingRegisterPage) => (p.select_exams = [])],
    ['请上传资质照片', (p: HousekeepingRegisterPage) => (p.is_qual = true)],
    ['请上传身份证', (p: HousekeepingRegisterPage) => (p.form.id_card_back = '')],
    ['请填写姓名', (p: HousekeepingRegisterPage) => (p.form.name = '')],
    ['请上传个人照片', (p: HousekeepingRegisterPage) => p.setPhotos([])],
    ['请选择所在城市', (p: HousekeepingRegisterPage) => (p.form.city_id = '')],
  ])('refuses with "%s"', async (message, spoil) => {
    const page = await ready()
    spoil(page)
    page.submit()
    expect(toasts()).toContain(message)
    expect(platform.http.requests.some((r) => r.method === 'POST' && isExams(r.url))).toBe(false)
  })

  it('sends file ids once per tap, then goes back', async () => {
    const page = await ready()
    page.submit()
    // The first request is still running, so this tap has to be dropped.
    page.submit()
    await settle()
    const posts = platform.http.requests.filter((r) => r.method === 'POST' && isExams(r.url))
    expect(posts).toHaveLength(1)
    const body = Object.fromEntries(new URLSearchParams(posts[0].body))
    const fields = ['scene_id', 'data', 'name', 'age', 'photos', 'resume', 'city_id', 'id_card_front', 'id_card_back']
    // Filtering the body's own keys keeps their order, so this checks the order of the fields as
    // well as their presence; further keys are ignored.
    expect(Object.keys(body).filter((k) => fields.includes(k))).toEqual(fields)
    // Form encoding turns the values into strings, and the photo list arrives as the JSON text
    // "[4]".
    expect(body).toMatchObject({ scene_id: '31', name: '王五', age: '33', photos: '[4]', resume: '', city_id: '3', id_card_front: '8', id_card_back: '9' })
    expect(JSON.parse(body.data)).toEqual({ target: { cate_ids: [12] }, qual_list: [] })
    expect(toasts()).toContain('提交成功~')
    await settle(500)
    // Routes on the stack carry no leading slash, unlike the url used to open the page.
    expect(shell.stack.top()!.page.route).toBe(HOME.slice(1))
  })

  it('a refused application unlocks the submit, and the same fields go again', async () => {
    const page = await ready()
    // The answer is held back until give is called, which keeps the first submit in flight during
    // the second tap.
    const give = platform.http.hold((r) => r.method === 'POST' && isExams(r.url))
    page.submit()
    page.submit()
    await settle()
    const posts = () => platform.http.requests.filter((r) => r.method === 'POST' && isExams(r.url))
    expect(posts()).toHaveLength(1)
    give({ code: 400, message: '服务繁忙' })
    await settle()
    expect(page.submitting.busy).toBe(false)
    page.submit()
    await settle()
    expect(posts()).toHaveLength(2)
    // A refusal must leave the form as it was, so the retry sends an identical body.
    expect(posts()[1].body).toBe(posts()[0].body)
  })
})
