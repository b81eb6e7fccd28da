// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { mUpdateAppTip } from '.'

/**
 * The device name decides which address startUpdate takes. Both addresses are passed in the first
 * test, so iOS must prefer ios_url while Android must stay with update_url.
 */
function setUp(platformName: string) {
  const platform = new MemoryPlatform({ device: { platform: platformName } })
  createShell(platform, siteFromSettings({}, 'http://op.test'))
  return platform
}

describe('mUpdateAppTip', () => {
  it.each([
    ['android', 'https://op.test/app.apk'],
    ['ios', 'https://apps.test/rider'],
  ])('on %s opens %s itself, and closes through its host', async (name, url) => {
    const platform = setUp(name)
    const w = mount(mUpdateAppTip, {
      props: { is_update_app: true, update_url: 'https://op.test/app.apk', ios_url: 'https://apps.test/rider', update_des: '新功能' },
    })
    expect(w.text()).toContain('新功能')
    await w.find('.update__btn').trigger('click')
    // One inner list per call: the updater was opened once, with the address as its sole argument.
    expect(platform.callsOf('updater.open')).toEqual([[url]])
    await w.find('.update__close').trigger('click')
    // The component just emits updateClose; is_update_app is a prop, so hiding the tip is up to
    // the host.
    expect(w.emitted('updateClose')).toHaveLength(1)
  })

  it('a forced update cannot be closed', () => {
    setUp('android')
    const w = mount(mUpdateAppTip, { props: { is_update_app: true, is_forced_update: true } })
    // A forced update renders no close button at all, which leaves the user no way to emit
    // updateClose.
    expect(w.find('.update__close').exists()).toBe(false)
  })
})
