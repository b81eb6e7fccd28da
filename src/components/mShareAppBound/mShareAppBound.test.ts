// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createShell, type AppShell as Shell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import MShareAppBound from './mShareAppBound.vue'

let platform: MemoryPlatform
let shell: Shell

beforeEach(() => {
  // The fake clock has to be in place before the dialog mounts, because mounting already starts
  // its 100 ms timer.
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  // The privacy address has a query of its own, which lets the navigation case show that it
  // survives being encoded into another URL's query.
  shell = createShell(platform, { ...siteFromSettings({ VITE_SHARE: 'true' }, 'http://op.test'), privacy_agreement: 'https://op.test/privacy?a=1' })
})
afterEach(() => vi.useRealTimers())

async function dialog() {
  const wrapper = mount(MShareAppBound, { props: { hidden: false } })
  // Mounting with `hidden` false shows the box at once and starts the animation 100 ms later; this
  // runs that second step, so each case begins with a fully opened dialog.
  await vi.advanceTimersByTimeAsync(100)
  const [domain, key] = wrapper.findAll('input')
  return { wrapper, domain, key, confirm: () => wrapper.find('button').trigger('click') }
}

describe('mShareAppBound', () => {
  it('counts the confirm only with a domain and a key of at least six characters, and asks for the tick', async () => {
    const { wrapper, domain, key, confirm } = await dialog()
    await domain.setValue('op.example.com')
    await key.setValue('12345')
    // Five characters leave the input incomplete, so `confirm` returns before it reaches the
    // agreement hint and no toast appears. With the sixth character the same tap gets as far as
    // the hint.
    await confirm()
    expect(platform.toasts).toHaveLength(0)
    await key.setValue('123456')
    await confirm()
    expect(platform.lastToast()).toBe('需阅读并同意协议')
    await wrapper.find('.protocol-tick').trigger('click')
    await confirm()
    expect(wrapper.emitted('secretBtn')).toEqual([['op.example.com', '123456']])
  })

  it('opens the agreements by address, or says which one is missing', async () => {
    const { wrapper } = await dialog()
    const links = wrapper.findAll('.protocol-tick a')
    await links[0].trigger('click')
    expect(platform.lastToast()).toBe('用户协议链接未配置~')
    await links[1].trigger('click')
    // `openAgreement` starts the navigation without returning its promise, so the case waits for
    // the page stack to settle before it reads the top page.
    await shell.stack.idle()
    const top = shell.stack.top()!.page
    expect(top.route).toBe('vexo_rider/protocol/protocol')
    expect(top.options).toEqual({ title: '隐私协议', web_url: 'https://op.test/privacy?a=1' })
  })

  it('leaves the page 100 ms after it is hidden', async () => {
    const { wrapper } = await dialog()
    expect(wrapper.find('.bound--in').exists()).toBe(true)
    // Hiding first only starts the leaving animation, so the box must still be there right after
    // the prop change and go once the timer has fired.
    await wrapper.setProps({ hidden: true })
    expect(wrapper.find('.bound').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await nextTick()
    expect(wrapper.find('.bound').exists()).toBe(false)
  })
})
