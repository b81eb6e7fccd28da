// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { popupTip } from '.'

/**
 * Mounts the tip on a memory platform and a fresh shell, so each test reads its own dialled
 * numbers and page stack. The caller's props come last in the spread and can replace the default
 * title and icon.
 */
function setup(props: Record<string, unknown>) {
  const platform = new MemoryPlatform({ device: { platform: 'ios' } })
  const shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  // The theme colour must be in the store for the button style checked further down.
  shell.store.commit('topColor', { rider_program_background: '#FF6600' })
  const wrapper = mount(popupTip, { props: { title: '健康报告，每日必做', src: '/static/app-plus/health_user.png', ...props } })
  return { platform, shell, wrapper }
}

describe('popupTip', () => {
  it('draws the remark as sanitised rich text: line breaks stay, scripts and event attributes go', () => {
    const { wrapper } = setup({
      remark: '1.开工前务必上传最新绿码证明。</br>2.如瞒报<img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>',
    })
    const html = wrapper.find('.popup-tip__remark').html()
    expect(wrapper.find('.popup-tip__remark br').exists()).toBe(true)
    // One pattern covers three ways in: the script element, the onerror attribute and the
    // javascript: link.
    expect(html).not.toMatch(/script|onerror|javascript/)
    expect(wrapper.find('.popup-tip__title').text()).toBe('健康报告，每日必做')
  })

  // Each row gives a button_type, the labels expected from left to right, and the events that must
  // each have fired once after every button was clicked. Types 3 and 0 stand for "anything else"
  // and draw no button.
  it.each([
    [1, ['确认'], ['submit']],
    [2, ['取消', '确认'], ['cancel', 'confirm']],
    [3, [], []],
    [0, [], []],
  ])('button_type %s shows %o, reporting %o', async (button_type, labels, events) => {
    const { wrapper } = setup({ button_type })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(labels)
    for (const b of buttons) await b.trigger('click')
    expect(events.map((name) => wrapper.emitted(name)?.length)).toEqual(events.map(() => 1))
  })

  it('uses the caller\'s labels and themes the single button', () => {
    const { wrapper } = setup({ button_type: 2, cancel_text: '修改', confirm_text: '确认提交' })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['修改', '确认提交'])
    // #FF6600 and rgb(255, 102, 0) are the same colour; either spelling passes, since a DOM may
    // rewrite colours in a style attribute.
    expect(wrapper.find('.popup-tip__confirm').attributes('style')).toMatch(/#FF6600|rgb\(255, 102, 0\)/i)
  })

  it('a tap on the mask does nothing; a phone link dials through the checked call path, a web link opens in the agreement page, others go nowhere', async () => {
    const { wrapper, platform, shell } = setup({
      remark: '<a href="tel:400-800-1234">客服</a> <a href="https://elsewhere.example/a?b=1&amp;c=2">更多</a> <a href="/relative">x</a>',
    })
    await wrapper.find('.popup-tip').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('submit')
    const [tel, web, relative] = wrapper.findAll('.popup-tip__remark a')
    // Dispatches a real event to learn whether the handler stopped the link's own navigation. It
    // must be cancelable, or defaultPrevented would stay false whatever the handler did, and it
    // must bubble to reach a listener on an ancestor.
    const click = (el: Element) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true })
      el.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(click(tel.element)).toBe(true)
    expect(click(relative.element)).toBe(true)
    await flushPromises()
    // Checked before the web link is clicked, so an empty stack shows that neither the phone link
    // nor the relative one opened a page.
    expect(shell.stack.getCurrentPages()).toHaveLength(0)
    expect(click(web.element)).toBe(true)
    await flushPromises()
    expect(platform.dialer.dialled).toEqual(['400-800-1234'])
    // The page may open some time after the click; waitFor runs this callback again for as long as
    // it throws.
    const top = await vi.waitFor(() => {
      const entry = shell.stack.top()
      if (!entry) throw new Error('the agreement page is not open yet')
      return entry
    })
    expect(top.page.route).toBe('vexo_rider/protocol/protocol')
    // The &amp; of the markup reaches the page as a plain &, and the link's text becomes the
    // title.
    expect(top.page.options).toMatchObject({ web_url: 'https://elsewhere.example/a?b=1&c=2', title: '更多' })
  })
})
