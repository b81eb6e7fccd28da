// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryHostPrivacy, MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { VexoPrivacy } from '.'

/**
 * Sets the host on the platform before the shell is built and the prompt mounted, because
 * `usePrivacy` reads `hostPrivacy` once. The flush lets `decide` receive the host's answer, so
 * callers see the settled prompt.
 */
async function mountPrivacy(host: MemoryHostPrivacy | null) {
  const platform = new MemoryPlatform()
  platform.hostPrivacy = host
  const shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  // One entry per emission, holding its arguments: an event without arguments adds `[]`.
  const agreed: unknown[] = []
  shell.events.$on('privacySuccess', (...args) => agreed.push(args))
  const wrapper = mount(VexoPrivacy)
  await flushPromises()
  return { wrapper, platform, agreed }
}

describe('VexoPrivacy', () => {
  // Versions compare part by part as numbers against 2.32.3: 2.9.9 is older because 9 is below 32,
  // though as text it would sort later, and 2.32 is older for lack of the final 3.
  it.each([
    ['2.32.3', true],
    ['2.32', false],
    ['2.33', true],
    ['2.9.9', false],
  ])('with host version %s shows the prompt: %s', async (version, shown) => {
    const { wrapper } = await mountPrivacy(new MemoryHostPrivacy(version))
    expect(wrapper.find('.vexo-privacy').exists()).toBe(shown)
  })

  it('stays hidden outside a host app, when the host needs no agreement, or when its answer is not ok', async () => {
    // Without a host `decide` returns before it compares any version.
    expect((await mountPrivacy(null)).wrapper.find('.vexo-privacy').exists()).toBe(false)
    const relaxed = new MemoryHostPrivacy()
    relaxed.setting = { errMsg: 'getPrivacySetting:ok', privacyContractName: '《指引》', needAuthorization: false }
    expect((await mountPrivacy(relaxed)).wrapper.find('.vexo-privacy').exists()).toBe(false)
    const failing = new MemoryHostPrivacy()
    // `needAuthorization` is true here, so the `errMsg` check alone keeps the prompt hidden.
    failing.setting = { errMsg: 'getPrivacySetting:fail', needAuthorization: true }
    expect((await mountPrivacy(failing)).wrapper.find('.vexo-privacy').exists()).toBe(false)
  })

  it('names the contract twice, as text, and links the first one', async () => {
    const host = new MemoryHostPrivacy()
    // Markup in the name shows that it is rendered as text: the tags appear literally in the
    // content and no `b` element comes into being.
    host.setting = { errMsg: 'getPrivacySetting:ok', privacyContractName: '<b>协议</b>', needAuthorization: true }
    const { wrapper } = await mountPrivacy(host)
    expect(wrapper.find('.vexo-privacy__title').text()).toBe('隐私保护指引')
    expect(wrapper.find('.vexo-privacy__content').text()).toBe(
      '在使用当前小程序服务之前，请仔细阅读<b>协议</b>。如你同意<b>协议</b>，请点击“同意”开始使用。',
    )
    expect(wrapper.find('b').exists()).toBe(false)
    await wrapper.find('.vexo-privacy__link').trigger('click')
    expect(host.opened).toBe(1)
  })

  it('shows "遇到错误" when the contract cannot be opened, and leaves on "拒绝"', async () => {
    const host = new MemoryHostPrivacy()
    // Makes opening the contract reject, which `openContract` turns into an error hint.
    host.openFails = true
    const { wrapper, platform } = await mountPrivacy(host)
    await wrapper.find('.vexo-privacy__link').trigger('click')
    // The hint is raised in a promise's `catch`, so it appears after the click has been handled.
    await flushPromises()
    expect(platform.toasts).toEqual([{ title: '遇到错误', icon: 'error', duration: 2000 }])
    await wrapper.find('.vexo-privacy__refuse').trigger('click')
    expect(host.exited).toBe(1)
  })

  it('hides and emits privacySuccess once the host reports the agreement, also after a double tap', async () => {
    const host = new MemoryHostPrivacy()
    const { wrapper, agreed } = await mountPrivacy(host)
    await wrapper.find('#agree-btn').trigger('click')
    // The prompt stays up until the host answers, so the button can be tapped again and a second
    // agreement request is pending.
    await wrapper.find('#agree-btn').trigger('click')
    await flushPromises()
    expect(agreed).toEqual([])
    host.reportAgreement()
    await flushPromises()
    expect(wrapper.find('.vexo-privacy').exists()).toBe(false)
    // Exactly one emission, without arguments: the first resolved request hides the prompt, and
    // the second finds `showPrivacy` false and returns before emitting.
    expect(agreed).toEqual([[]])
  })
})
