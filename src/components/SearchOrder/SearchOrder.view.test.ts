// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Calendar, Picker } from 'vant'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { formatDate } from '../../utils/date'
import { SearchOrder } from '.'

describe('SearchOrder on the page', () => {
  it('searches on the keyboard key, switches kind through the picker and limits the calendar', async () => {
    const shell = createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
    shell.globalData.syStem = { rider_program_background: '#123456' }
    const wrapper = mount(SearchOrder)
    // The colour may be serialised either way, so both forms pass: hex 12, 34, 56 is 18, 52, 86 in
    // decimal.
    expect(wrapper.find('.search-order').attributes('style')).toMatch(/#123456|rgb\(18, 52, 86\)/)
    const input = wrapper.find('input')
    await input.setValue('88')
    expect(wrapper.find('.search-order__clear').exists()).toBe(true)
    // Submitting the form stands in for the search key of the keyboard.
    await wrapper.find('form').trigger('submit')
    expect(wrapper.emitted('search')).toEqual([[{ type: 0, keyword: '88' }]])
    expect((input.element as HTMLInputElement).value).toBe('')

    await wrapper.find('.search-order__kind').trigger('click')
    // The event is raised on the picker itself, in the shape its confirm handler receives, so no
    // wheel has to be scrolled.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedOptions: [{ name: '下单时间', key: 7 }] })
    await flushPromises()
    expect(input.attributes('placeholder')).toBe('请选择下单时间搜索')
    // A date kind is picked, not typed. Only the attribute's presence matters, since a boolean
    // attribute may have an empty value.
    expect(input.attributes('readonly')).toBeDefined()
    await input.trigger('click')
    const calendar = wrapper.findComponent(Calendar)
    expect(calendar.props('show')).toBe(true)
    expect(calendar.props('title')).toBe('下单时间')
    const today = new Date()
    const min = calendar.props('minDate') as Date
    const max = calendar.props('maxDate') as Date
    expect(min < today && max > today).toBe(true)
    // Compared as formatted days, because the two Date objects may differ in their time of day.
    expect(formatDate(calendar.props('defaultDate') as Date)).toBe(formatDate(today))
    // Month index 0 is January. The calendar hands over a Date, while the emitted payload carries
    // the day as text.
    calendar.vm.$emit('confirm', new Date(2026, 0, 9))
    await flushPromises()
    expect(wrapper.emitted('search')?.at(-1)).toEqual([{ type: 7, keyword: '2026-01-09' }])
  })
})
