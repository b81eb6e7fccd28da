// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { VexoPositionInstruction } from '.'

// The component renders its title only while `show` is true, so the cases read visibility from
// whether the title element exists.
describe('VexoPositionInstruction', () => {
  it('is hidden at first and shows the location texts by default', async () => {
    const wrapper = mount(VexoPositionInstruction)
    expect(wrapper.find('.vexo-position-instruction__title').exists()).toBe(false)
    ;(wrapper.vm as unknown as { show: boolean }).show = true
    // Vue applies the change in a batched update; without this wait the lookup would still see the
    // hidden state.
    await nextTick()
    expect(wrapper.find('.vexo-position-instruction__title').text()).toBe('位置权限使用说明')
    expect(wrapper.find('.vexo-position-instruction__describe').text()).toBe('根据您的位置信息为您推送周边订单')
  })

  it('follows the page through v-model and hides on a tap outside', async () => {
    // The render function below reads this ref, so writing it redraws the host and passes the new
    // value down, as a page's `v-model` would.
    const show = ref(false)
    const Host = defineComponent(() => () =>
      h(VexoPositionInstruction, {
        title: '电话权限使用说明',
        describe: '用于联系客户或客服',
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
      }),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    show.value = true
    await nextTick()
    expect(wrapper.find('.vexo-position-instruction__title').text()).toBe('电话权限使用说明')
    // The tap comes back as `update:show` with false, which the host's handler stores in the ref.
    await wrapper.find('.van-overlay').trigger('click')
    expect(show.value).toBe(false)
    wrapper.unmount()
  })

  it('closes through its close method', async () => {
    // The handler names `wrapper` inside its own initializer, which works because it runs after
    // `mount` has returned. It plays the parent and feeds the emitted value back as a prop.
    const wrapper = mount(VexoPositionInstruction, { props: { show: true, 'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }) } })
    await nextTick()
    ;(wrapper.vm as unknown as { close(): void }).close()
    await nextTick()
    expect(wrapper.props('show')).toBe(false)
  })
})
