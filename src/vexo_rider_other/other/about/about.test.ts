/*
 * Checks the about page against a test shell: its texts before and after the system answers, and
 * the page opened for the filing lookup. The settings are filled in before the page opens, because
 * the page takes them when it is constructed.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { pageTest, type PageTest } from '../../../testing/order_pages'
import AboutPage, { ICP_LOOKUP_URL } from './about'

let t: PageTest

beforeEach(() => {
  vi.useFakeTimers()
  t = pageTest()
})
afterEach(() => vi.useRealTimers())

it('shows the installed name and version once the system answers, the logo and the filing number', async () => {
  t.shell.globalData.syStem = { app_icp: '京ICP备12345678号-2A', app_logo: 'https://op.test/logo.png' }
  let answer: (p: { name: string; version: string }) => void = () => undefined
  // The promise is held open and its resolver kept in answer, so the empty state can be checked
  // first.
  t.platform.device.getAppProperty = () => new Promise((done) => (answer = done))
  const page = await t.open<AboutPage>('/vexo_rider_other/other/about/about')
  expect([page.name, page.versionText]).toEqual(['', ''])
  answer({ name: 'rider', version: '1.0.0' })
  await t.settle()
  expect([page.name, page.versionText]).toEqual(['rider', '版本V1.0.0'])
  expect(page.icpText).toBe('备案号：京ICP备12345678号-2A >')
  expect(page.logo).toBe('https://op.test/logo.png')

  page.openIcp()
  await t.settle()
  expect(t.top().route).toBe('vexo_rider/protocol/protocol')
  expect(t.top().options).toEqual({ title: 'ICP备案查询', web_url: ICP_LOOKUP_URL })
})
