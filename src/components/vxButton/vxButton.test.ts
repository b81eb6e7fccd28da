// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { vxButton } from '.'

describe('vxButton', () => {
  it('reads "确定" without a title, takes the theme background and emits click', async () => {
    const shell = createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
    // Committed before mounting, so the first render already has the theme background.
    shell.store.commit('topColor', { rider_program_background: '#FF6600' })
    const wrapper = mount(vxButton)
    expect(wrapper.text()).toBe('确定')
    expect(wrapper.attributes('style')).toContain('background-color: #FF6600')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
    // The same mounted button must follow a title that arrives later, replacing the default text.
    await wrapper.setProps({ title: '上传' })
    expect(wrapper.text()).toBe('上传')
  })
})
