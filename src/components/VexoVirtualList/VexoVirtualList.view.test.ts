// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { VexoVirtualList } from '.'

// These cases mount the real component to check what `useVexoVirtualList` cannot show: the slot,
// the sizes and the empty state.
describe('the windowed list on screen', () => {
  it('draws the window of rows through its slot over content as tall as all rows', () => {
    createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
    const wrapper = mount(VexoVirtualList, {
      props: { sourceData: Array.from({ length: 25 }, (_, i) => ({ id: i })), itemHeight: 190, itemPaddingBottom: 10, showNum: 10, containerHeight: '600px' },
      slots: { item: (p: { row: unknown }) => h('p', { class: 'row' }, String((p.row as { id: number }).id)) },
    })
    // Ten of the 25 rows are in the DOM, since `showNum` is 10 and nothing has been scrolled yet.
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
    // 25 rows * 190 px = 4750 px, so the scroll range covers the rows not drawn.
    // `itemPaddingBottom` is not added to it.
    expect(wrapper.find('.vexo-virtual-list__content').attributes('style')).toContain('height: 4750px')
    // The container length is passed through as given, unlike the content height, which is
    // calculated.
    expect(wrapper.find('.vexo-virtual-list').attributes('style')).toContain('height: 600px')
  })

  it('shows the empty state without rows', () => {
    createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
    const wrapper = mount(VexoVirtualList, { props: { sourceData: [], itemHeight: 190, itemPaddingBottom: 10, showNum: 10 } })
    // The literal text is repeated here rather than imported as `EMPTY_TEXT`, so a change of
    // wording fails this case.
    expect(wrapper.text()).toContain('暂无行程信息~')
  })
})
