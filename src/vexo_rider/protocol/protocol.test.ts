/*
 * Checks where the protocol page takes its text from for each type, how long its loading indicator
 * stays up, and what it shows when there is no text or a web address is given. Each test gets a
 * fresh in-memory platform and shell, with a stack that knows the real page class for one route
 * only. Timers are faked, so indicator delays are measured by moving the clock in steps. Answers
 * and settings must be in place before `open`, because loading starts when the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createShell, type AppShell as Shell } from '../../App'
import { Page } from '../../app/page'
import { PageStack } from '../../app/stack'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import ProtocolPage from './protocol'

/**
 * Draws nothing: the tests read the page object and the platform, not rendered output.
 */
const view = defineComponent({ render: () => null })
const ROUTE = 'vexo_rider/protocol/protocol'

let platform: MemoryPlatform
let shell: Shell

beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  // Routes other than the tested one get the bare `Page`, so the index page beneath sends no
  // requests that would upset the request counts.
  const stack = new PageStack({ load: async (r) => ({ PageClass: r === ROUTE ? ProtocolPage : Page, view }) })
  shell = createShell(platform, siteFromSettings({ VITE_UNIACID: '9' }, 'http://op.test'), { stack })
})
afterEach(() => vi.useRealTimers())

async function open(query: string): Promise<ProtocolPage> {
  // The index page goes in first so that the tested page has something below it to navigate back
  // to.
  await shell.stack.reLaunch({ url: '/vexo_rider/index/index' })
  await shell.stack.navigateTo({ url: `/${ROUTE}?${query}` })
  return shell.stack.top()!.page as ProtocolPage
}

/** How long after opening the loading indicator went, or null while it is still up. */
async function hiddenAfter(max = 2000): Promise<number | null> {
  // The result is a multiple of 50. With a 100 ms delay the indicator is still up at 0 and 50 and
  // gone at 100, so 100 is returned; 0 means it was already down at the first look.
  for (let t = 0; t <= max; t += 50) {
    if (!platform.loading) return t
    await vi.advanceTimersByTimeAsync(50)
  }
  return null
}

describe('texts by type', () => {
  it.each([
    ['hand_book', 'p_handbook_detail', { code: 200, data: { content: '<p>手册</p>' } }, '<p>手册</p>', 100, 'id=3'],
    ['hand_book', 'p_handbook_detail', { drop: true }, '', 100, 'id=3'],
    ['phone_model', 'phone_brand_detail', { code: 200, data: '<p>机型</p>' }, '<p>机型</p>', 100, 'id=8'],
    ['phone_model', 'phone_brand_detail', { drop: true }, '', 1000, 'id=8'],
    ['rider_cooperation', 'provider_agreement', { code: 200, data: '<p>协议</p>' }, '<p>协议</p>', 100, ''],
    ['rider_cooperation', 'provider_agreement', { drop: true }, '', 1000, ''],
  ])('%s from %s (%j)', async (type, endpoint, answer, text, delay, extra) => {
    platform.http.on(endpoint, answer)
    const page = await open(`title=${encodeURIComponent('标题')}&type=${type}&${extra}`)
    expect(platform.callsOf('showLoading')).toEqual([[{ title: '加载中' }]])
    // This also moves the clock, which gives the answer time to arrive, so the text is checked
    // only afterwards. A dropped request keeps the indicator for 1000 ms, except for the handbook,
    // where it goes after 100 either way.
    expect(await hiddenAfter()).toBe(delay)
    expect(page.protocol).toBe(text)
    expect(page.showsText).toBe(text !== '')
    const sent = platform.http.to(endpoint)[0]
    expect(sent.method).toBe('GET')
    // Rows with an id expect it to be passed on to the endpoint; the agreement has none and is
    // asked for by its type.
    if (extra) expect(sent.url).toContain(extra)
    else expect(sent.url).toContain('type=rider_cooperation')
    expect(platform.barTitle).toBe('标题')
  })

  it('asks an agreement opened twice within 60 s only once', async () => {
    platform.http.on('provider_agreement', { code: 200, data: '<p>协议</p>' })
    await open('type=rider_cooperation')
    // Half of the 60 s window passes. The second `open` makes a new page, so its text cannot be
    // left over from the first one, and the single request shows the earlier answer was used
    // again.
    await vi.advanceTimersByTimeAsync(30_000)
    const again = await open('type=rider_cooperation')
    await vi.advanceTimersByTimeAsync(200)
    expect(again.protocol).toBe('<p>协议</p>')
    expect(platform.http.to('provider_agreement')).toHaveLength(1)
  })

  it('reads the stored phone guide and the insurance text of the settings', async () => {
    platform.storage.setStorageSync('brand_detail', '<p>华为设置</p>')
    shell.globalData.syStem = { insuranceShowContent: '<p>保险</p>' }
    const brand = await open('type=phone_brand&title=huawei')
    // Read before the clock moves: the stored guide is there as soon as the page is open, although
    // the indicator stays for another 100 ms.
    expect(brand.protocol).toBe('<p>华为设置</p>')
    expect(await hiddenAfter()).toBe(100)
    const insurance = await open('type=insurance')
    expect(insurance.protocol).toBe('<p>保险</p>')
    expect(platform.loading).toBe(false)
    // Covers both pages opened above, since the request record is shared for the whole test.
    expect(platform.http.requests).toHaveLength(0)
  })

  it.each([
    [undefined, '未配置隐私协议', 0],
    ['https://op.test/article/id/x', '协议链接配置有误~', 0],
    ['https://op.test/article/id/12', undefined, 1],
  ])('privacy from %s', async (privacy_url, toast, asked) => {
    shell.globalData.syStem = { privacy_url }
    platform.http.on('article_detail', { code: 200, data: '<p>隐私</p>' })
    const page = await open('type=rider_privacy')
    // Without a usable address no indicator is up at the first look, and a toast gives the reason
    // instead. Only the address ending in `id/12` leads to a request, with 12 taken over as the
    // article id.
    expect(await hiddenAfter()).toBe(asked ? 100 : 0)
    expect(platform.lastToast()).toBe(toast)
    const sent = platform.http.to('article_detail')
    expect(sent).toHaveLength(asked)
    if (asked) {
      expect(sent[0].url).toContain('/vexo_speed/v1/article_detail?')
      expect(sent[0].url).toContain('id=12')
      expect(page.protocol).toBe('<p>隐私</p>')
    }
  })

  it('takes "<p><br></p>" for no text and shows the title, or "暂未设置~" without one', async () => {
    // The string is not empty, but its markup shows nothing. No title is passed either, so the
    // fallback title has to appear.
    platform.http.on('provider_agreement', { code: 200, data: '<p><br></p>' })
    const page = await open('type=rider_withdrawal')
    await vi.advanceTimersByTimeAsync(200)
    expect(page.showsText).toBe(false)
    expect(page.title).toBe('暂未设置~')
  })
})

describe('outside pages', () => {
  it('shows a web address instead of any type, and loads nothing', async () => {
    // The address has an "&" of its own and is encoded as a whole; otherwise `b=2` would become a
    // parameter of the page. A type that normally loads text is given too, to show that the web
    // address wins.
    const page = await open(`title=ICP&type=rider_cooperation&web_url=${encodeURIComponent('https://beian.example.gov/?a=1&b=2')}`)
    expect(page.web_url).toBe('https://beian.example.gov/?a=1&b=2')
    expect(page.showsText).toBe(false)
    expect(await hiddenAfter()).toBe(100)
    expect(platform.http.requests).toHaveLength(0)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', '/relative/page'])(
    'refuses %s and shows the empty state',
    async (url) => {
      const page = await open(`title=${encodeURIComponent('用户协议')}&web_url=${encodeURIComponent(url)}`)
      expect(page.web_url).toBe('')
      // The flag tells a refused address from one that was not given, as `web_url` is empty in
      // both cases.
      expect(page.web_url_refused).toBe(true)
      expect(page.showsText).toBe(false)
      expect(platform.http.requests).toHaveLength(0)
    },
  )
})

it('hides its own indicator when it closes before the text came', async () => {
  // The answer never comes, so closing the page is the only thing left that can take the indicator
  // down.
  platform.http.on('provider_agreement', { never: true })
  await open('type=rider_cooperation')
  expect(platform.loading).toBe(true)
  await shell.stack.navigateBack()
  expect(platform.loading).toBe(false)
})
