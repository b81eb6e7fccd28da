// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mCodePicker from './mCodePicker.vue'

describe('mCodePicker', () => {
  it('shows the server’s code image while hidden is true and asks to close from its button', async () => {
    const wrapper = mount(mCodePicker, { props: { code_url: 'http://op.test/qr/7.png', hidden: true }, attachTo: document.body })
    await wrapper.vm.$nextTick()
    // The image is searched for in document.body rather than in the wrapper, so it is found
    // wherever on the page the popup is rendered.
    const img = document.body.querySelector('.code-picker img') as HTMLImageElement
    expect(img.getAttribute('src')).toBe('http://op.test/qr/7.png')
    ;(document.body.querySelector('.code-picker__close') as HTMLButtonElement).click()
    expect(wrapper.emitted('closeCode')).toHaveLength(1)
    // hidden is a prop, so closing is the parent's part after closeCode; the test plays that part
    // before unmounting.
    await wrapper.setProps({ hidden: false })
    wrapper.unmount()
  })
})
