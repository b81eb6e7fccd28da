// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createShell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import AccountSecurityPage from './account_security'
import view from './account_security.vue'

describe('account security', () => {
  it('opens the password popup in its reset mode, with no way to the entering mode, and keeps it across openings', async () => {
    createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
    // The view follows the page's fields, so the instance is made reactive; a plain one would
    // change isPasswordPopup without a new render.
    const page = reactive(new AccountSecurityPage()) as AccountSecurityPage
    const wrapper = mount(view, { props: { page }, attachTo: document.body })
    await wrapper.findAll('.security__row')[0].trigger('click')
    await nextTick()
    // Text is read from the whole document body, so popup content counts even if it is rendered
    // outside the wrapper.
    const text = () => document.body.textContent ?? ''
    expect(text()).toContain('重置提现密码')
    expect(text()).not.toContain('输入密码')
    const forget = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === '忘记密码')!
    forget.click()
    await nextTick()
    const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('取消'))!
    cancel.click()
    await nextTick()
    expect(page.isPasswordPopup).toBe(false)
    // Reopening shows 忘记提现密码, the mode chosen before the cancel, which proves that closing hides
    // the popup without resetting its mode.
    page.openPassword()
    await nextTick()
    expect(text()).toContain('忘记提现密码')
    wrapper.unmount()
  })
})
