// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebMedia } from './media'
import { createWebDialer } from './dialer'

/** Answers the next file input the app opens with these files (none: the rider cancels). */
function chooseOnNextInput(files: File[] | null) {
  const opened: HTMLInputElement[] = []
  // Stands in for the file dialog. The answer waits for a microtask, so it arrives after click()
  // has returned, as a real dialog's would; pickFiles has attached its listeners by then.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    queueMicrotask(() => {
      if (files === null) this.dispatchEvent(new Event('cancel'))
      else {
        // An own property on this input shadows the prototype's files accessor. A plain array is
        // enough, because pickFiles just spreads it.
        Object.defineProperty(this, 'files', { value: files, configurable: true })
        this.dispatchEvent(new Event('change'))
      }
    })
  })
  // Still empty when returned; it fills once the code under test clicks an input, so read it after
  // awaiting the choice.
  return opened
}

function media() {
  let n = 0
  // The counter belongs to one adapter, so addresses start again at blob:local/1 for each media()
  // call and can be written out in the expectations.
  return createWebMedia({ document, createObjectURL: () => `blob:local/${++n}` })
}

/**
 * Ten one-byte characters give the size of 10 expected below; the clip's single character gives 1.
 */
const photo = (name = 'a.jpg') => new File(['x'.repeat(10)], name, { type: 'image/jpeg' })
const clip = () => new File(['v'], 'c.mp4', { type: 'video/mp4' })

describe('web media', () => {
  // The click spies sit on shared prototypes and would otherwise answer inputs and links in later
  // tests.
  afterEach(() => vi.restoreAllMocks())

  it('hands back chosen images as object URLs, at most the count, from album or camera', async () => {
    const opened = chooseOnNextInput([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    const result = await media().chooseImage({ count: 2, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    // Three files come back for a count of 2. The list is cut before addresses are made, so the
    // third file never gets an object URL.
    expect(result.tempFilePaths).toEqual(['blob:local/1', 'blob:local/2'])
    expect(result.tempFiles[0]).toMatchObject({ path: 'blob:local/1', size: 10, name: 'a.jpg', type: 'image/jpeg' })
    expect(opened[0].accept).toBe('image/*')
    expect(opened[0].multiple).toBe(true)
    // Album and camera: no capture, so the phone offers both.
    expect(opened[0].hasAttribute('capture')).toBe(false)
    // pickFiles appends its hidden input to the body and has to remove it again once a choice is
    // made.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  it('goes straight to the back camera when only the camera is asked for', async () => {
    const opened = chooseOnNextInput([photo()])
    await media().chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['camera'] })
    expect(opened[0].getAttribute('capture')).toBe('environment')
    expect(opened[0].multiple).toBe(false)
  })

  it('rejects a cancelled choice', async () => {
    chooseOnNextInput(null)
    // The rejection is a plain object with errMsg rather than an Error, so it is compared whole.
    await expect(media().chooseImage({ count: 9, sizeType: ['compressed'], sourceType: ['album'] })).rejects.toEqual({
      errMsg: 'chooseImage:fail cancel',
    })
  })

  it('tells images from videos in a media choice', async () => {
    const opened = chooseOnNextInput([photo(), clip()])
    const result = await media().chooseMedia({
      count: 9,
      mediaType: ['image', 'video'],
      sourceType: ['album', 'camera'],
      maxDuration: 60,
      camera: 'back',
      sizeType: ['compressed'],
    })
    expect(opened[0].accept).toBe('image/*,video/*')
    // Each file's kind comes from its MIME type; image and video together make two kinds, hence
    // mix. With one kind, the type would be that kind.
    expect(result).toEqual({
      type: 'mix',
      tempFiles: [
        { tempFilePath: 'blob:local/1', size: 10, fileType: 'image' },
        { tempFilePath: 'blob:local/2', size: 1, fileType: 'video' },
      ],
    })
  })

  it('dials through a tel: link and has no dialler-less call', async () => {
    const hrefs: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href)
    })
    const dialer = createWebDialer(document)
    await dialer.makePhoneCall('13800138000')
    expect(hrefs).toEqual(['tel:13800138000'])
    // startCall throws straight away instead of returning a rejected promise, so the call is
    // wrapped in a function.
    expect(() => dialer.startCall('13800138000')).toThrow()
  })
})
