// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { noHint } from '.'

describe('noHint', () => {
  it('shows the picture of the image folder with the page\'s text under it', () => {
    createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
    // The text under the picture is supplied by the page through the `after` slot, so the
    // component has no wording of its own.
    const wrapper = mount(noHint, { slots: { after: () => h('span', '深圳暂未开放') } })
    // The file name is appended to the folder without a separator, so the folder must end in a
    // slash.
    expect(wrapper.find('img').attributes('src')).toBe('/static/app-plus/no_hint.svg')
    expect(wrapper.find('.no-hint__after').text()).toBe('深圳暂未开放')
  })
})
