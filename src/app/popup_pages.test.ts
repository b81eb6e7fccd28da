// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import AppView from '../App.vue'
import { createShell } from '../App'
import { MemoryPlatform } from '../platform/memory'
import { siteFromSettings } from '../site'
import { POPUP_PAGES, isPopupHost } from './host'
import { ROUTES } from './pages'

// Stands in for the app-wide popup: the test asks only whether the shell places it over a page.
const PopupMark = defineComponent({ setup: () => () => h('div', { 'data-popup': '' }) })

interface Drawn {
  carries: boolean
  draws: boolean
  open: boolean
}

const drawn = new Map<string, Drawn>()

beforeAll(async () => {
  const shell = createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
  const wrapper = mount(AppView, { props: { shell }, attachTo: document.body, global: { components: { acceptPicker: PopupMark } } })
  for (const { route } of ROUTES) {
    try {
      await shell.stack.reLaunch({ url: '/' + route })
      await flushPromises()
      const page = shell.stack.top()!.page as unknown as Record<string, unknown>
      const frame = () => wrapper.findAll(`[data-route="${route}"]`).at(-1)
      const mark = () => frame()?.find('[data-popup]')
      const carries = isPopupHost(page)
      const draws = !!mark()?.exists()
      let open = false
      if (carries) {
        page.new_order_status = true
        await nextTick()
        open = !!mark()?.isVisible()
        // It closes with the member that says so.
        page.new_order_status = false
        await nextTick()
        open = open && !mark()?.isVisible()
      }
      drawn.set(route, { carries, draws, open })
    } catch {
      // A page that cannot open without its loaded data is missing from what was seen;
      // the checks below name any listed page among them.
    }
  }
  wrapper.unmount()
}, 120_000)

describe('the pages that host the new-order popup', () => {
  it('every listed page carries its members and has the popup drawn over it, shown while new_order_status says so', () => {
    const wrong = POPUP_PAGES.filter((route) => {
      const seen = drawn.get(route)
      return !seen || !seen.carries || !seen.draws || !seen.open
    })
    expect(wrong).toEqual([])
  })

  it('no other page carries the members or gets the popup', () => {
    const unlisted = [...drawn].filter(([route, seen]) => (seen.carries || seen.draws) && !POPUP_PAGES.includes(route)).map(([route]) => route)
    expect(unlisted).toEqual([])
  })
})
