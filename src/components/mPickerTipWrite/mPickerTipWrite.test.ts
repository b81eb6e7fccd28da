// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cssWidth, mPickerTipWrite } from '.'

describe('mPickerTipWrite', () => {
  it('shows the offer and answers idx 0 for use and 1 for decline', async () => {
    const wrapper = mount(mPickerTipWrite, { props: { content_text: '王小明 13800138000', box_width: '330rpx' } })
    expect(wrapper.text()).toContain('王小明 13800138000')
    // 330rpx is halved to 165px.
    expect(wrapper.attributes('style')).toContain('width: 165px')
    // The buttons follow OFFER_BUTTONS, so use comes first with idx 0 and decline second with idx
    // 1.
    const [yes, no] = wrapper.findAll('button')
    await yes.trigger('click')
    await no.trigger('click')
    expect(wrapper.emitted('yesBtn')).toEqual([[{ idx: 0 }], [{ idx: 1 }]])
  })

  // A bare 500 counts as rpx and becomes 250px, while "%" and "em" do not match the pattern and
  // come back unchanged.
  it.each([
    ['330rpx', '165px'],
    ['500', '250px'],
    ['80%', '80%'],
    ['12em', '12em'],
  ])('width %s is %s', (w, css) => expect(cssWidth(w)).toBe(css))
})
