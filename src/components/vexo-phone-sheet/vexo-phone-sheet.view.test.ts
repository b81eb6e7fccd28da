// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { VexoPhoneSheet } from '.'

const mounted: { unmount(): void }[] = []
// Unmounts what each test mounted and then empties the body, because the tests search the whole
// document and would find an earlier sheet's rows. splice(0) clears the list as it hands the
// entries over.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

const ORDER = { type: 1, order_address: [{ type: 1, phone: '13900000001', ext_number: '12' }, { type: 2, phone: '13900000002' }] }

function setup() {
  const platform = new MemoryPlatform({ device: { platform: 'ios' } })
  const shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  const wrapper = mount(VexoPhoneSheet, { attachTo: document.body })
  // The exists() guard is there because the last test unmounts its sheet itself before the hook
  // runs.
  mounted.push({ unmount: () => wrapper.exists() && wrapper.unmount() })
  return { platform, shell, wrapper }
}

describe('vexo-phone-sheet on the page', () => {
  it('opens on the app event, copies with "已复制" and dials through the checked call path', async () => {
    const { platform, shell, wrapper } = setup()
    // The sheet gets its order through this event, not through props; the flush lets the rows be
    // drawn before they are looked up.
    shell.events.$emit('vexo-phone-sheet', ORDER)
    await flushPromises()
    const rows = document.querySelectorAll('.vexo-phone-sheet__row')
    expect([...rows].map((r) => r.querySelector('.vexo-phone-sheet__name')?.textContent)).toEqual(['联系发件人', '联系收件人'])
    ;(rows[0].querySelector('.vexo-phone-sheet__copy') as HTMLElement).click()
    await flushPromises()
    // The copied text is the dial text, with the extension after a comma.
    expect(platform.clipboard).toBe('13900000001,12')
    expect(platform.toasts.map((t) => t.title)).toEqual(['已复制'])
    ;(rows[1].querySelector('.vexo-phone-sheet__call') as HTMLElement).click()
    await flushPromises()
    expect(platform.dialer.dialled).toEqual(['13900000002'])
    // Calling also closes the sheet.
    expect((wrapper.vm as unknown as { sheet: { show: boolean } }).sheet.show).toBe(false)
  })

  it('a number that is not a phone number is never dialled', async () => {
    const { platform, shell } = setup()
    // phoneRows accepts any text that is not blank or "undefined", so this one still gets a row
    // and a call button; it is the call path that turns it down, with a toast and nothing dialled.
    shell.events.$emit('vexo-phone-sheet', { type: 3, order_address: [{ type: 1, phone: '1390 javascript:x' }] })
    await flushPromises()
    ;(document.querySelector('.vexo-phone-sheet__call') as HTMLElement).click()
    expect(platform.dialer.dialled).toEqual([])
    expect(platform.toasts.map((t) => t.title)).toEqual(['号码不能为空~'])
  })

  it('stops answering once removed', () => {
    const { shell, wrapper } = setup()
    // One listener after mounting and none after unmounting: a listener left behind would keep a
    // removed sheet reacting to the event.
    expect(shell.events.count('vexo-phone-sheet')).toBe(1)
    wrapper.unmount()
    expect(shell.events.count('vexo-phone-sheet')).toBe(0)
  })
})
