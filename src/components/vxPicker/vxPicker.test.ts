// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { vxPicker } from '.'

const PLATES = [
  { name: '蓝牌', id: 1 },
  { name: '黄牌', id: 2 },
  { name: '绿牌', id: 3 },
]

/**
 * A case's own props are spread last and so override the defaults, such as `index: 0` in place of
 * 2. The shell is created before the mount so that the picker has a current app.
 */
function mountPicker(props: Record<string, unknown> = {}) {
  createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
  return mount(vxPicker, { props: { show: true, title: '车牌类型选择', data: PLATES, index: 2, ...props } })
}

describe('vxPicker', () => {
  it('opens on the item of `index`, in bold, and saves it at once without closing', async () => {
    const wrapper = mountPicker()
    expect(wrapper.find('.vx-picker__title').text()).toBe('车牌类型选择')
    // Index 2 counts from zero, which makes it the third plate.
    expect(wrapper.find('.van-picker-column__item--selected').text()).toBe('绿牌')
    await wrapper.find('.vx-picker__save').trigger('click')
    // One save event with one argument: the whole item from `data`, including its id, and not the
    // text and value pair the wheel works with.
    expect(wrapper.emitted('save')).toEqual([[PLATES[2]]])
    // Saving does not ask to close, and `show` is still true, so the popup stays until the host
    // changes it.
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(wrapper.find('.vx-picker__title').isVisible()).toBe(true)
  })

  it('saves the item the wheel was turned to', async () => {
    const wrapper = mountPicker({ index: 0 })
    // Turning the wheel is imitated by the Picker's own model event. Its array has one entry per
    // column, and each value is a position in `data`, so [1] selects PLATES[1].
    wrapper.findComponent(Picker).vm.$emit('update:modelValue', [1])
    await wrapper.vm.$nextTick()
    await wrapper.find('.vx-picker__save').trigger('click')
    expect(wrapper.emitted('save')).toEqual([[PLATES[1]]])
  })

  it('reports a close by its close control', async () => {
    const wrapper = mountPicker()
    await wrapper.find('.van-popup__close-icon').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('saves nothing while the list is empty', async () => {
    // Position 0 of an empty list holds no item, so there is nothing to hand to the host and no
    // event may go out.
    const wrapper = mountPicker({ data: [], index: 0 })
    await wrapper.find('.vx-picker__save').trigger('click')
    expect(wrapper.emitted('save')).toBeUndefined()
  })
})
