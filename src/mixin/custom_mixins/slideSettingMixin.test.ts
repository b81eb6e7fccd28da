// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { useSlideSetting } from './slideSettingMixin'

/**
 * Has to run before `mountUser`: `useSlideSetting` reaches storage through `getApp()` as soon as
 * setup runs. The returned platform is the one whose storage the component reads.
 */
function app(platform = 'android') {
  const memory = new MemoryPlatform({ device: { platform } })
  createShell(memory, siteFromSettings({}, 'http://op.test'))
  return memory
}

/** A component that includes the mixin. */
function mountUser() {
  // `mount` runs setup synchronously, so `api` is assigned before the return; the `!` tells the
  // compiler so.
  let api!: ReturnType<typeof useSlideSetting>
  const User = defineComponent(() => {
    api = useSlideSetting()
    return () => h('div')
  })
  mount(User)
  return api
}

describe('slide-setting mixin', () => {
  it('reads every switch as off when nothing is stored', () => {
    app()
    expect(mountUser().slide_setting.value).toEqual({ slide_accept: false, slide_take: false, slide_delivery: false, slide_shake: false })
  })

  it('takes the stored record at creation, values as stored, and not later changes until asked', () => {
    const memory = app()
    // Only two of the four switches are stored: the missing ones come from the all-off defaults,
    // while 1 and 0 stay numbers.
    memory.storage.setStorageSync('slide_setting', { slide_accept: 1, slide_shake: 0 })
    const user = mountUser()
    expect(user.slide_setting.value).toEqual({ slide_accept: 1, slide_take: false, slide_delivery: false, slide_shake: 0 })
    memory.storage.setStorageSync('slide_setting', { slide_accept: 0, slide_shake: 1 })
    // A storage write doesn't reach the ref, which changes only when `initSlideSetting` reads
    // again.
    expect(user.slide_setting.value.slide_accept).toBe(1)
    user.initSlideSetting()
    expect(user.slide_setting.value).toMatchObject({ slide_accept: 0, slide_shake: 1 })
  })
})
