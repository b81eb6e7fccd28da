// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { endWatch } from './mTopTab'
import { mTopTab } from '.'

describe('the tab bar with its list area', () => {
  it('reports the end once per arrival, again after leaving it or when the list grew', () => {
    // What counts is the first argument minus the other two, against the 50 given here: 1000 − 560
    // − 400 leaves 40, so the end is reported. At 600 it is still the same arrival; at 300 the
    // remainder of 300 leaves the end, so 590 reports again. With the list grown to 1600, 600
    // remain at first, and 1180 leaves 20.
    const end = endWatch(50)
    expect(end.report(1000, 0, 400)).toBe(false)
    expect(end.report(1000, 560, 400)).toBe(true)
    expect(end.report(1000, 600, 400)).toBe(false)
    expect(end.report(1000, 300, 400)).toBe(false)
    expect(end.report(1000, 590, 400)).toBe(true)
    expect(end.report(1600, 600, 400)).toBe(false)
    expect(end.report(1600, 1180, 400)).toBe(true)
  })

  it('hands the list, the values and the tab to its slot and reports a new tab only', async () => {
    createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
    const wrapper = mount(mTopTab, {
      props: { top_item: ['收支明细', '收款记录'], data_list: [{ n: 'a' }, { n: 'b' }] },
      slots: {
        // The slot prints the index together with the entry at that index, so going from "0:a" to
        // "1:b" shows that the list and the current tab both reach it.
        default: (p: { data_list: unknown[]; index: number }) => h('p', { class: 'area' }, `${p.index}:${(p.data_list[p.index] as { n: string }).n}`),
        noTabItem: () => h('span', { class: 'extra' }, '2026年12月'),
      },
    })
    expect(wrapper.find('.area').text()).toBe('0:a')
    expect(wrapper.find('.extra').text()).toBe('2026年12月')
    const tabs = wrapper.findAll('[role="tab"]')
    // The first tab is already the current one, so tapping it must emit nothing; the single report
    // expected below belongs to the second tap.
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    expect(wrapper.emitted('getIdx')).toEqual([[{ idx: 1 }]])
    expect(wrapper.find('.area').text()).toBe('1:b')
  })
})
