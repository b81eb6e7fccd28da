// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { tabs } from '.'

describe('tabs', () => {
  // The tabs take no current index from the parent: useTabs starts at 0 and changes only on a tap.
  it('starts on tab 0, moves on a tap on another tab and ignores a tap on the current one', async () => {
    createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
    const wrapper = mount(tabs, { props: { list: ['全部', '已完成', '已取消'] } })
    const items = () => wrapper.findAll('.tabs__item')
    expect(items()[0].classes()).toContain('tabs__item--current')
    await items()[0].trigger('click')
    // emitted() gives undefined, not an empty list, for an event that never fired.
    expect(wrapper.emitted('change')).toBeUndefined()
    await items()[2].trigger('click')
    // The second tap finds tab 2 already current, so useTabs returns before onChange and a single
    // change with index 2 is recorded.
    await items()[2].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[2]])
    expect(items()[2].classes()).toContain('tabs__item--current')
    expect(items()[2].find('.tabs__line').exists()).toBe(true)
    expect(items()[0].find('.tabs__line').exists()).toBe(false)
  })

  // The index lives in the component's own ref, so a new list prop redraws the tabs without
  // resetting it. Tab 1 is chosen first because a reset to 0 would otherwise go unnoticed.
  it('keeps its current tab when the parent changes the list', async () => {
    createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
    const wrapper = mount(tabs, { props: { list: ['a', 'b'] } })
    await wrapper.findAll('.tabs__item')[1].trigger('click')
    await wrapper.setProps({ list: ['a', 'b', 'c'] })
    expect(wrapper.findAll('.tabs__item')[1].classes()).toContain('tabs__item--current')
  })
})
