// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createShell } from '../App'
import { MemoryPlatform } from '../platform/memory'
import { siteFromSettings } from '../site'
import { POPUP_MEMBER_PAGES, POPUP_PAGES, isPopupHost } from './host'
import { loadPage } from './loaders'
import { ROUTES } from './pages'
import type { Page } from './page'
import AcceptPickerView from '../components/acceptPicker/acceptPicker.vue'

// Stands in for the app-wide popup: the test asks only whether a page's view places it.
const PopupMark = defineComponent({ setup: () => () => h('div', { 'data-popup': '' }) })

interface Drawn {
  carries: boolean
  draws: boolean
  open: boolean
}

const drawn = new Map<string, Drawn>()

/** Mounts a route's view on a fresh page whose popup is open, as the stack would show it. */
async function look(route: string): Promise<Drawn | null> {
  const module = await loadPage(route)
  if (!module) return null
  const page = reactive(new module.PageClass()) as Page & Record<string, unknown>
  page.route = route
  const carries = isPopupHost(page)
  if (carries) page.new_order_status = true
  const wrapper = mount(module.view, { props: { page }, attachTo: document.body, global: { components: { acceptPicker: PopupMark } } })
  // A view places the app-wide popup, or imports the popup itself.
  const mark = wrapper.find('[data-popup]')
  const own = wrapper.findComponent(AcceptPickerView)
  const drawnAt = () => (mark.exists() ? wrapper.find('[data-popup]') : own.exists() ? own : null)
  const draws = !!drawnAt()
  let open = !!drawnAt()?.isVisible()
  if (carries) {
    // It closes with the member that says so.
    page.new_order_status = false
    await nextTick()
    open = open && !drawnAt()?.isVisible()
  }
  const result = { carries, draws, open }
  wrapper.unmount()
  return result
}

beforeAll(async () => {
  createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
  for (const { route } of ROUTES) {
    try {
      const seen = await look(route)
      if (seen) drawn.set(route, seen)
    } catch {
      // A view that cannot draw without its loaded data carries no popup members; the
      // checks below name any listed page that is missing from what was seen.
    }
  }
}, 120_000)
describe('the pages that host the new-order popup', () => {
  it('every page listed as drawing the popup carries its members and draws it, shown while new_order_status says so', () => {
    const wrong = POPUP_PAGES.filter((route) => {
      const seen = drawn.get(route)
      return !seen || !seen.carries || !seen.draws || !seen.open
    })
    expect(wrong).toEqual([])
  })

  // A page of the second list may draw the popup too; any other page that does is missing from the lists.
  it('every page that draws the popup is on one of the two lists', () => {
    const listed = new Set([...POPUP_PAGES, ...POPUP_MEMBER_PAGES])
    const unlisted = [...drawn].filter(([route, seen]) => seen.draws && !listed.has(route)).map(([route]) => route)
    expect(unlisted).toEqual([])
  })

  it('every page that carries the members is on one of the two lists', () => {
    const listed = new Set([...POPUP_PAGES, ...POPUP_MEMBER_PAGES])
    const unlisted = [...drawn].filter(([route, seen]) => seen.carries && !listed.has(route)).map(([route]) => route)
    expect(unlisted).toEqual([])
    expect(POPUP_MEMBER_PAGES.filter((route) => !drawn.get(route)?.carries)).toEqual([])
  })
})
