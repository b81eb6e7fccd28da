/*
 * Checks that the dialer builds the right tel: link and clicks it, using a stub document in place
 * of a real page. It also covers the two ways of failing: a throw and a rejected promise.
 */
import { describe, expect, it } from 'vitest'
import { createWebDialer } from './dialer'

/** A document whose links record the address they were clicked with. */
function stubDocument() {
  const clicked: string[] = []
  const doc = {
    createElement: () => {
      // Reads href at the moment of the click, so an address set after clicking would be recorded
      // as ''.
      const link = { href: '', click: () => clicked.push(link.href) }
      return link
    },
  } as unknown as Document
  return { doc, clicked }
}

describe('web dialer', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['+86-138-0013-8000', 'tel:+86-138-0013-8000'],
    ['*99#', 'tel:*99%23'],
    ['10086,,2#', 'tel:10086,,2%23'],
  ])('opens the dialler for %j through %j', async (number, href) => {
    const { doc, clicked } = stubDocument()
    await createWebDialer(doc).makePhoneCall(number)
    expect(clicked).toEqual([href])
  })

  it('cannot start a call without the dialler, and fails to dial without a document', async () => {
    // Passing undefined selects the parameter's default, globalThis.document, so this case needs a
    // test environment without a global document.
    const dialer = createWebDialer(undefined)
    expect(() => dialer.startCall('10086')).toThrow()
    await expect(dialer.makePhoneCall('10086')).rejects.toBeInstanceOf(Error)
  })
})
