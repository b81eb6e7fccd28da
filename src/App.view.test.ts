// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import AppView from './App.vue'
import { createShell } from './App'
import { Page } from './app/page'
import { PageStack } from './app/stack'
import { POPUP_PAGES } from './app/host'
import { ROUTES } from './app/pages'
import { MemoryPlatform } from './platform/memory'
import { siteFromSettings } from './site'
import { loadPageRefresh } from './components/pageRefresh'

/**
 * One page class serves whatever route a test opens, so differences seen in the markup come from
 * the shell and its route data. The counter lets a test tell a page that was kept from one whose
 * onLoad ran a second time.
 */
class Counter extends Page {
  loads = 0
  override onLoad() {
    this.loads += 1
  }
}
const view = defineComponent({
  props: { page: { type: Object, required: true } },
  setup: (props) => () => h('p', { class: 'body' }, `page ${(props.page as Page).route}`),
})

/**
 * The loader ignores the route it is asked for and gives back the same class and view. The popup
 * is registered under the name acceptPicker just for the test that passes one; the others mount
 * without it.
 */
function app(popup?: ReturnType<typeof defineComponent>) {
  const stack = new PageStack({ load: async () => ({ PageClass: Counter, view }) })
  const shell = createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'), { stack })
  const wrapper = mount(AppView, { props: { shell }, global: { components: popup ? { acceptPicker: popup } : {} } })
  return { shell, wrapper }
}

/**
 * Sections come in document order, which follows the stack: index 0 is the bottom page and the
 * last one is the top.
 */
const sections = (w: ReturnType<typeof app>['wrapper']) => w.findAll('.app-page')

describe('the web shell', () => {
  it('draws the new-order popup over exactly the pages of the popup list, each with its own members', async () => {
    const popup = defineComponent({
      props: ['new_order', 'new_order_status', 'new_order_num', 'count_time', 'wait_interval'],
      // Reading the length throws if new_order does not arrive as a prop, so a host page that
      // fails to hand it over cannot draw the popup.
      setup: (props) => () => h('aside', { class: 'popup' }, String((props.new_order as unknown[]).length)),
    })
    const { shell, wrapper } = app(popup)
    const hosts: string[] = []
    for (const { route } of ROUTES) {
      // reLaunch empties the stack first, so section 0 belongs to the route of this turn and not
      // to an earlier one.
      await shell.stack.reLaunch({ url: '/' + route })
      await flushPromises()
      if (sections(wrapper)[0].find('aside.popup').exists()) hosts.push(route)
    }
    // Both sides are sorted because the route table and the popup list may differ in order; a
    // missing host fails as surely as an extra one.
    expect(hosts.sort()).toEqual([...POPUP_PAGES].sort())
  })

  it('keeps the pages below the top alive but hidden, and draws the bar from the route table', async () => {
    const { shell, wrapper } = app()
    await shell.stack.navigateTo({ url: '/vexo_rider/rider/info/info' })
    await shell.stack.navigateTo({ url: '/vexo_rider/order/order_detail/order_detail' })
    await flushPromises()
    const [below, top] = sections(wrapper)
    expect(below.attributes('style')).toContain('display: none')
    expect(top.attributes('style')).not.toContain('display: none')
    expect(top.find('.app-bar__title').text()).toBe('订单详情')
    expect(top.find('.app-bar__back').exists()).toBe(true)
    expect(below.find('.app-bar__back').exists()).toBe(false)
    // Landmarks: the bar is the header (outside any sectioning element), the page's area the main.
    expect(top.element.tagName).toBe('DIV')
    expect(top.find(':scope > header.app-bar').exists()).toBe(true)
    expect(top.find(':scope > main.app-page__body p.body').exists()).toBe(true)
    await shell.stack.navigateBack()
    await flushPromises()
    expect(sections(wrapper)).toHaveLength(1)
    // Going back must not call onLoad again on the surviving page: a second call would make this
    // 2.
    expect((shell.stack.top()!.page as Counter).loads).toBe(1)
  })

  it('hides its bar where the page draws its own, and gives white bar text where asked', async () => {
    const { shell, wrapper } = app()
    await shell.stack.navigateTo({ url: '/vexo_rider/index/index' })
    await flushPromises()
    expect(wrapper.find('.app-bar').exists()).toBe(false)
    expect(shell.stack.top()!.bar.frontColor).toBe('#ffffff')
  })

  it('shows the page below through the modal page', async () => {
    const { shell, wrapper } = app()
    await shell.stack.navigateTo({ url: '/vexo_rider/rider/info/info' })
    await shell.stack.navigateTo({ url: '/vexo_rider/message/modal/modal' })
    await flushPromises()
    const [below, modal] = sections(wrapper)
    // A plain page on top hides the one below, as in the test above; a modal page must leave it
    // visible, hence the see-through background and no bar.
    expect(below.attributes('style')).not.toContain('display: none')
    expect(modal.classes()).toContain('app-page--fade')
    expect(modal.attributes('style')).toContain('rgba(0, 0, 0, 0)')
    expect(modal.find('.app-bar').exists()).toBe(false)
  })

  it('runs the page pull-down refresh where its window allows it', async () => {
    // The browser app loads the refresh with the first page that has it (main.ts).
    await loadPageRefresh()
    const { shell, wrapper } = app()
    await shell.stack.navigateTo({ url: '/vexo_rider/rider/itinerary/itinerarys' })
    await flushPromises()
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(true)
    await shell.stack.navigateTo({ url: '/vexo_rider/rider/info/info' })
    await flushPromises()
    // The itinerary page stays mounted underneath with its refresh, so the search is limited to
    // the top section; searching the whole wrapper would find the lower one.
    expect(sections(wrapper)[1].find('.van-pull-refresh').exists()).toBe(false)
  })
})
