/*
 * Drives the avatar page through an in-memory platform: images to choose and HTTP answers are
 * queued beforehand, then the requests, toasts and page fields are compared. The cases keep the
 * two steps apart, as choosing uploads an image and changes the page, while saving is what sends
 * set_avatar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MemoryMedia } from '../../../platform/memory/media'
import { pageTest, type PageTest } from '../../../testing/order_pages'
import UpdateInfoPage from './update_info'

const AVATAR = 'https://op.test/a/old.png'
/**
 * The avatar is itself an address, so it is encoded to pass through the query in one piece.
 */
const URL = `/vexo_rider/rider/update_info/update_info?avatar=${encodeURIComponent(AVATAR)}&nickName=%E7%8E%8B`
let t: PageTest

beforeEach(() => {
  vi.useFakeTimers()
  t = pageTest()
  // Accepts a save by default; the tests add their own upload answers.
  t.platform.http.on('set_avatar', { code: 200, data: '' })
})
afterEach(() => vi.useRealTimers())

const open = () => t.open<UpdateInfoPage>(URL)
const toasts = () => t.platform.toasts.map((x) => x.title)

describe('the avatar', () => {
  it('a chosen image is uploaded as a profile picture and shown, but saved only by "保存"', async () => {
    t.platform.http.on('provider_upload_image', { code: 200, data: { id: 5, url: 'https://op.test/a/new.png', path: '/a/new.png', driver: 'oss' } })
    // One queued answer serves one call of the chooser.
    t.platform.media.imageAnswers.push(MemoryMedia.images('blob:chosen'))
    const page = await open()
    expect(page.avatar).toBe(AVATAR)
    page.chooseAvatar()
    await t.settle()
    const upload = t.platform.http.to('provider_upload_image')[0]
    expect(upload.filePath).toBe('blob:chosen')
    expect(upload.name).toBe('file')
    expect(upload.formData).toMatchObject({ type: 'STF_PROFILE' })
    expect(page.avatar).toBe('https://op.test/a/new.png')
    // The upload has changed the page's avatar, yet no save request may have gone out.
    expect(t.platform.http.to('set_avatar')).toHaveLength(0)

    page.save()
    await t.settle()
    // The address sent is the one from the upload reply, form-encoded, and no longer the one from
    // the query.
    expect(t.sent('set_avatar')).toEqual(['avatar=' + encodeURIComponent('https://op.test/a/new.png')])
    expect(toasts()).toEqual(['保存成功'])
  })

  it('"保存" with the avatar the page was opened with saves that address again', async () => {
    const page = await open()
    page.save()
    await t.settle()
    expect(t.sent('set_avatar')).toEqual(['avatar=' + encodeURIComponent(AVATAR)])
  })

  it('a failed upload or a cancelled choice leaves the former avatar', async () => {
    t.platform.http.on('provider_upload_image', { drop: true })
    // One image is queued for two choices: the first gets a file whose upload is dropped, the
    // second finds no image and counts as cancelled. Neither may touch the avatar.
    t.platform.media.imageAnswers.push(MemoryMedia.images('blob:chosen'))
    const page = await open()
    page.chooseAvatar()
    await t.settle()
    page.chooseAvatar()
    await t.settle()
    expect(page.avatar).toBe(AVATAR)
  })

  it('without an avatar "保存" says "信息未完善" and sends nothing', async () => {
    // Without a query the avatar is '', which save refuses before any request is made.
    const page = await t.open<UpdateInfoPage>('/vexo_rider/rider/update_info/update_info')
    page.save()
    await t.settle()
    expect(toasts()).toEqual(['信息未完善'])
    expect(t.platform.http.to('set_avatar')).toHaveLength(0)
  })

  it('on Android without the camera permission the explanation shows, and the chooser opens anyway', async () => {
    t.platform.permissions.denied.add('android.permission.CAMERA')
    const page = await open()
    page.chooseAvatar()
    // Checked before settling, because the flag is set in the same turn as the tap and doesn't
    // wait for the chooser.
    expect(page.positionInstruction.show).toBe(true)
    await t.settle()
    expect(t.platform.callsOf('chooseImage').length).toBeGreaterThan(0)
  })
})
