/*
 * Runs the app shell on an in-memory platform and checks what a chooser request sends to the
 * platform and how its promise settles. Each test builds its own shell through app(), queues
 * platform answers before the call where it needs them, and then reads the recorded calls, the
 * settled value or the page stack. The first group looks at the dispatch by type and at the one
 * chooser kept in tools_tidy; the second follows image, media and video choices through success,
 * cancellation and failure. The camera permission path runs apart from the returned promise, so
 * those tests wait for the modal and let callbacks drain before they look at the result.
 */
import { describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../App'
import { MemoryMedia, MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { MODAL_ROUTE } from '../../utils/app_utils'
import type ModalPage from '../../vexo_rider/message/modal/modal'

/** The first load of a page module can be slow on a busy machine. */
const WAIT = { timeout: 10_000 }

/**
 * A new platform and shell for every call, so queued answers, recorded calls and the kept chooser
 * of one test cannot reach the next.
 */
function app(device: { platform?: string } = {}) {
  const platform = new MemoryPlatform({ device })
  const shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  return { platform, shell }
}

/** Waits for the app modal and answers it. */
async function answerModal(shell: Shell, confirm: boolean): Promise<ModalPage> {
  // Polls because nothing returned to the caller tells when the modal opens: the choice rejects on
  // its own, while the permission request and then the modal follow in a separate promise chain.
  await vi.waitFor(() => expect(shell.stack.top()?.page.route).toBe(MODAL_ROUTE), WAIT)
  const modal = shell.stack.top()!.page as ModalPage
  if (confirm) modal.confirm()
  else modal.cancel()
  return modal
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('toolsFun', () => {
  // Without num an image request falls back to a count of 9. A video request has no count, so its
  // num of 3 appears nowhere in the options. The order inside sourceType matters too, since
  // toEqual compares arrays item by item.
  it.each([
    [{ type: 'img' }, 'chooseImage', { count: 9, sizeType: ['compressed'], sourceType: ['album', 'camera'] }],
    [{ type: 'img', num: 3 }, 'chooseImage', { count: 3, sizeType: ['compressed'], sourceType: ['album', 'camera'] }],
    [{ type: 'video', num: 3 }, 'chooseVideo', { sourceType: ['camera', 'album'], compressed: true, maxDuration: 60 }],
    [
      { type: 'media', num: 4 },
      'chooseMedia',
      { count: 4, mediaType: ['image', 'video'], sourceType: ['album', 'camera'], maxDuration: 60, camera: 'back', sizeType: ['compressed'] },
    ],
  ])('%o asks the platform for %s', (request, kind, options) => {
    const { platform, shell } = app()
    // No answer is queued here, so the rejection is swallowed; left unhandled it would fail the
    // run. The check below needs no await, because the platform is called before toolsFun returns.
    shell.globalData.toolsFun(request)?.catch(() => undefined)
    // The outer list holds the calls and the inner one the arguments, so this expects exactly one
    // call with one argument.
    expect(platform.callsOf(kind)).toEqual([[options]])
  })

  it('keeps one chooser, and an unknown type does nothing and returns nothing', () => {
    const { platform, shell } = app()
    expect(shell.globalData.toolsFun({ type: 'file', num: 1 })).toBeUndefined()
    // Every plain object inherits a "constructor" member, so a bare lookup by type would find a
    // function here; the request must count as unknown all the same.
    expect(shell.globalData.toolsFun({ type: 'constructor' })).toBeUndefined()
    expect(shell.globalData.tools_tidy).toBeNull()
    expect(platform.calls.filter((c) => c.kind.startsWith('choose'))).toEqual([])
    shell.globalData.toolsFun({ type: 'img' }).catch(() => undefined)
    const first = shell.globalData.tools_tidy
    shell.globalData.toolsFun({ type: 'video' }).catch(() => undefined)
    expect(first).not.toBeNull()
    // Compares identity: the video request must reuse the chooser that the image request created.
    expect(shell.globalData.tools_tidy).toBe(first)
  })
})

describe('tools', () => {
  it('resolves an image choice with the platform answer as it comes', async () => {
    const { platform, shell } = app()
    platform.media.imageAnswers.push(MemoryMedia.images('blob:1', 'blob:2'))
    await expect(shell.globalData.toolsFun({ type: 'img', num: 2 })).resolves.toEqual(MemoryMedia.images('blob:1', 'blob:2'))
  })

  it('passes a cancelled image choice on without asking for any permission', async () => {
    const { platform, shell } = app()
    // With no answer queued the memory platform reports a cancel. That text differs from the one
    // message chooseImage compares with, so offerCameraSetting is not reached.
    await expect(shell.globalData.toolsFun({ type: 'img' })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(platform.callsOf('requestAndroidPermission')).toEqual([])
  })

  it('offers the settings when the camera stays refused for good, and opens them on confirm', async () => {
    const { platform, shell } = app()
    // Must match NO_CAMERA_PERMISSION in tools.ts character for character, as the failure is
    // recognised by its whole message.
    platform.media.imageAnswers.push({ errMsg: 'chooseImage:fail No Permission' })
    // -1 is the one answer that makes offerCameraSetting go on to the modal; with any other it
    // returns early.
    platform.permissions.androidAnswers.push(-1)
    // The caller gets the original failure even though the settings are being offered: chooseImage
    // starts the offer without waiting for it and throws the failure again.
    await expect(shell.globalData.toolsFun({ type: 'img' })).rejects.toEqual({ errMsg: 'chooseImage:fail No Permission' })
    expect(platform.callsOf('requestAndroidPermission')).toEqual([['android.permission.CAMERA']])
    const modal = await answerModal(shell, true)
    expect(modal).toMatchObject({ title: '温馨提示', content: '您的应用尚未获取拍摄权限~', confirmText: '去开启', cancelText: '取消', showCancel: true })
    // The settings open in a then callback after the modal is confirmed, so that callback needs a
    // turn to run.
    await settle()
    expect(platform.callsOf('gotoAppPermissionSetting')).toHaveLength(1)
  })

  it('leaves the settings closed when the rider cancels, or when the camera is granted on asking again', async () => {
    const { platform, shell } = app()
    platform.media.imageAnswers.push({ errMsg: 'chooseImage:fail No Permission' }, { errMsg: 'chooseImage:fail No Permission' })
    // The first refusal is answered with -1 and leads to the modal, the second with 1 and must end
    // without one.
    platform.permissions.androidAnswers.push(-1, 1)
    await shell.globalData.toolsFun({ type: 'img' }).catch(() => undefined)
    await answerModal(shell, false)
    // Comparing entry ids before and after shows that no page was added, whether or not the
    // cancelled modal is still on the stack.
    const modalsBefore = shell.stack.entries.map((e) => e.id)
    await shell.globalData.toolsFun({ type: 'img' }).catch(() => undefined)
    await settle()
    expect(shell.stack.entries.map((e) => e.id)).toEqual(modalsBefore)
    expect(platform.callsOf('gotoAppPermissionSetting')).toEqual([])
  })

  it('sorts a media choice into images and videos, by file type or by the answer type', async () => {
    const { platform, shell } = app()
    // In the first answer each file has its own fileType, which decides even though the answer
    // type is "mix". The file in the second has none, so the answer type "video" decides. The
    // count is the number of files: 3, then 1.
    platform.media.mediaAnswers.push(
      {
        type: 'mix',
        tempFiles: [
          { tempFilePath: 'p1', size: 1, fileType: 'image' },
          { tempFilePath: 'v1', size: 1, fileType: 'video' },
          { tempFilePath: 'p2', size: 1, fileType: 'image' },
        ],
      },
      { type: 'video', tempFiles: [{ tempFilePath: 'v2', size: 1 }] },
    )
    await expect(shell.globalData.toolsFun({ type: 'media' })).resolves.toEqual({ image: ['p1', 'p2'], video: ['v1'], count: 3 })
    await expect(shell.globalData.toolsFun({ type: 'media' })).resolves.toEqual({ image: [], video: ['v2'], count: 1 })
  })

  it('settles nothing for a cancelled media choice', async () => {
    const { shell } = app()
    const outcome = vi.fn()
    // One spy takes both outcomes, so a resolve as well as a reject would be noticed. chooseMedia
    // swallows the failure and leaves its promise pending.
    shell.globalData.toolsFun({ type: 'media' }).then(outcome, outcome)
    await settle()
    expect(outcome).not.toHaveBeenCalled()
  })

  it('resolves a video choice with its one path, and rejects a failed one', async () => {
    const { platform, shell } = app()
    // The answers are used in order: the first call gets the file, of which only the path
    // survives, and the second gets the failure unchanged.
    platform.media.videoAnswers.push({ tempFilePath: 'blob:v', duration: 12, size: 9, width: 1, height: 1 }, { errMsg: 'chooseVideo:fail' })
    await expect(shell.globalData.toolsFun({ type: 'video' })).resolves.toEqual({ video: ['blob:v'], count: 1 })
    await expect(shell.globalData.toolsFun({ type: 'video' })).rejects.toEqual({ errMsg: 'chooseVideo:fail' })
  })
})
