// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { VexoCodeInput } from '.'

/**
 * Wrappers are attached to the document, so each must be unmounted before the body is emptied.
 * Taking them out with splice also leaves the list empty for the next test.
 */
const mounted: { unmount(): void }[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

/**
 * Storage is filled before the shell is created. With position set to false no rider address is
 * stored, which is how a test reaches the branch for a missing position.
 */
function setup({ position = true } = {}) {
  const platform = new MemoryPlatform()
  if (position) platform.storage.setStorageSync('rider_address', { title: '家', location: { lat: 22.5, lng: 113.9 } })
  platform.storage.setStorageSync('token', { token: 't1' })
  createShell(platform, siteFromSettings({}, 'http://op.test'))
  const wrapper = mount(VexoCodeInput, {
    props: { show: true, title: '输入服务码', orderId: 77, img: ['https://op.test/a.jpg', 'https://op.test/b.jpg'] },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  // Setting the value from script fires no event, so the input event is dispatched by hand to
  // bring the text into the component's state.
  const type = async (code: string) => {
    const input = document.querySelector('.vexo-code-input__field') as HTMLInputElement
    input.value = code
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const press = async (which: 'confirm' | 'cancel') => {
    ;(document.querySelector(`.van-dialog__${which}`) as HTMLElement).click()
    await flushPromises()
  }
  return { platform, wrapper, type, press }
}

describe('VexoCodeInput', () => {
  it('submits the code with the photos and the cached position, and reports confirm once the server took it', async () => {
    const { platform, wrapper, type, press } = setup()
    platform.http.on('submit_serv_code', { code: 200, message: 'ok', data: {} })
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('输入服务码')
    await type('123456')
    await press('confirm')
    const sent = new URL(platform.http.requests[0].url)
    expect(sent.pathname).toMatch(/\/submit_serv_code$/)
    // Query parameters are text, so the numeric id 77 and the coordinates are expected as strings.
    // The photo list arrives joined by a comma.
    expect(Object.fromEntries(sent.searchParams)).toMatchObject({
      id: '77',
      code: '123456',
      img: 'https://op.test/a.jpg,https://op.test/b.jpg',
      lat: '22.5',
      lng: '113.9',
    })
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('a refused code reports nothing and keeps the entry open for another try', async () => {
    const { platform, wrapper, type, press } = setup()
    platform.http.on('submit_serv_code', { code: 400, message: '服务码错误', data: {} })
    await type('000000')
    await press('confirm')
    // The refusal makes the request reject; submit catches that and settles false, so no confirm
    // is emitted and the code is not cleared.
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(document.querySelector('.vexo-code-input')).not.toBeNull()
  })

  it('sends nothing without a code or without a cached position; cancel reports at once', async () => {
    const { platform, wrapper, type, press } = setup({ position: false })
    await press('confirm')
    await type('1234')
    await press('confirm')
    expect(platform.http.requests).toEqual([])
    // The order of the toasts follows the order of the checks: the first press stops at the empty
    // code, the second passes it with 1234 and stops at the position.
    expect(platform.toasts.map((t) => t.title)).toEqual(['请输入服务码', '暂未获取到您的位置，请稍后重试'])
    await press('cancel')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // The code 1234 was never accepted, so submit did not clear it. The empty field below must
    // come from closing the entry and opening it for another order.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true, orderId: 78 })
    expect((document.querySelector('.vexo-code-input__field') as HTMLInputElement).value).toBe('')
  })
})
