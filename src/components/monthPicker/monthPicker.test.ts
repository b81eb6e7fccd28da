// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker, Popup } from 'vant'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { confirmed, pickerValues, yearColumn } from './monthPicker'
import { monthPicker } from '.'

describe('the month picker', () => {
  // JavaScript counts months from 0, so this is December 2026. Just the year matters to the
  // column.
  const now = new Date(2026, 11, 26)

  it('offers this year first and takes the host positions, counted from 0', () => {
    expect(yearColumn(now).slice(0, 2)).toEqual([
      { text: '2026年', value: 2026 },
      { text: '2025年', value: 2025 },
    ])
    // Positions become values: year position 0 is 2026, and month position 2 is March, value 3.
    expect(pickerValues([0, 2], now)).toEqual([2026, 3])
    expect(pickerValues([1, 11], now)).toEqual([2025, 12])
    // 99 lies beyond the ten years offered and -1 before the first month, so both fall back to
    // their first entry.
    expect(pickerValues([99, -1], now)).toEqual([2026, 1])
    expect(confirmed([2025, 3])).toEqual({ select: 1, year: 2025, month: 3 })
  })

  it('reports a confirmed month, and a cancel as no choice', async () => {
    createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
    // time_picker is true while the picker is hidden, which is why the popup shows after it turns
    // false.
    const wrapper = mount(monthPicker, { props: { time_value: [0, 2], time_picker: true } })
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    await wrapper.setProps({ time_picker: false })
    expect(wrapper.findComponent(Popup).props('show')).toBe(true)
    // The component is given no date, so the expected year comes from the real clock.
    const year = new Date().getFullYear()
    expect(wrapper.findComponent(Picker).props('modelValue')).toEqual([year, 3])
    wrapper.findComponent(Picker).vm.$emit('update:modelValue', [year - 1, 7])
    wrapper.findComponent(Picker).vm.$emit('confirm')
    wrapper.findComponent(Picker).vm.$emit('cancel')
    await flushPromises()
    // Cancelling still carries the last picked month; `select` 0 is what tells the host to ignore
    // it.
    expect(wrapper.emitted('confirmTime')).toEqual([[{ select: 1, year: year - 1, month: 7 }], [{ select: 0, year: year - 1, month: 7 }]])
  })
})
