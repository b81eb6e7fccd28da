// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { vxCell } from '.'

describe('vxCell', () => {
  it('shows the title, the description and the image, in the chosen shape, and emits click on a tap', async () => {
    const wrapper = mount(vxCell, { props: { shape: 'circle', name: '电动车', desc: '适合短途', src: '/static/app-plus/bike.png' } })
    expect(wrapper.classes()).toContain('vx-cell--circle')
    expect(wrapper.find('.vx-cell__name').text()).toBe('电动车')
    expect(wrapper.find('.vx-cell__desc').text()).toBe('适合短途')
    expect(wrapper.find('img').attributes('src')).toBe('/static/app-plus/bike.png')
    // The tap lands on an element inside the cell, so this also covers a click that starts in a
    // child; a length of 1 means one tap gives one event.
    await wrapper.find('.vx-cell__desc').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('shows server texts as text, and takes the value and image slots in place of its own', () => {
    // Markup in a name has to come out escaped: no b element is created, and the text still shows
    // the tags as typed.
    const plain = mount(vxCell, { props: { shape: 'square', name: '<b>x</b>' } })
    expect(plain.find('b').exists()).toBe(false)
    expect(plain.find('.vx-cell__name').text()).toBe('<b>x</b>')
    // Both `name` and `src` are set on purpose, so the missing name and img elements below show
    // that the slots win over props that would otherwise be drawn.
    const slotted = mount(vxCell, {
      props: { shape: 'square', name: 'n', src: 's.png' },
      slots: { value: '<i class="own">自定义</i>', image: '<em class="pic" />' },
    })
    expect(slotted.find('.own').text()).toBe('自定义')
    expect(slotted.find('.vx-cell__name').exists()).toBe(false)
    expect(slotted.find('.pic').exists()).toBe(true)
    expect(slotted.find('img').exists()).toBe(false)
  })
})
