import { describe, expect, it } from 'vitest'
import { uploadFileName } from './http'

describe('upload file names', () => {
  it.each([
    ['blob:http://app.test/5f1c-22', 'image/jpeg', '5f1c-22.jpg'],
    ['blob:http://app.test/5f1c-22', 'video/mp4', '5f1c-22.mp4'],
    ['blob:http://app.test/5f1c-22', '', '5f1c-22'],
    ['file:///sdcard/DCIM/a.png', 'image/jpeg', 'a.png'],
    ['https://h.test/x/b.jpg?v=1', 'image/jpeg', 'b.jpg'],
  ])('%s (%s) is sent as %s', (path, type, name) => expect(uploadFileName(path, type)).toBe(name))
})
