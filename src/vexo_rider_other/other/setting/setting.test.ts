/*
 * Drives the settings page through a real shell and page stack on an in-memory platform. `start`
 * builds a fresh platform and shell with a "no update" answer, and `open` relaunches the page and
 * waits for its load. Tests that need another device, answer or setting change it before opening,
 * then read the page's fields, the recorded requests, the toasts and the opened addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createShell, type AppShell as Shell } from '../../../App'
import { Page } from '../../../app/page'
import { PageStack } from '../../../app/stack'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import SettingPage from './setting'

/**
 * Renders nothing, because the tests look at the page object and not at markup.
 */
const view = defineComponent({ render: () => null })
const ROUTE = 'vexo_rider_other/other/setting/setting'
/**
 * A type 1 offer, so the dialog address is `host` followed by `app_link`.
 */
const OFFER = { is_update: 1, update_type: 1, host: 'https://dl.op.test', app_link: '/rider.wgt', is_required: 0, update_note: '' }

let platform: MemoryPlatform
let shell: Shell

/**
 * Replaces both `platform` and `shell`. An answer registered before a second `start` would belong
 * to the discarded platform, so it has to be registered afterwards.
 */
function start(device: 'android' | 'ios' = 'android'): void {
  platform = new MemoryPlatform({ device: { platform: device, appVersion: '2.3.4', appId: 'rider.app' } })
  const stack = new PageStack({ load: async (r) => ({ PageClass: r === ROUTE ? SettingPage : Page, view }) })
  shell = createShell(platform, siteFromSettings({ VITE_UNIACID: '9' }, 'http://op.test'), { stack })
  platform.http.on('check_update', { code: 200, data: { is_update: 0 } })
}

/**
 * One finished step may start another, such as a page load that sends a request, so timers and the
 * page stack are drained in five rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await shell.stack.idle()
  }
}

async function open(): Promise<SettingPage> {
  await shell.stack.reLaunch({ url: '/' + ROUTE })
  await settle()
  return shell.stack.top()!.page as SettingPage
}

beforeEach(() => {
  vi.useFakeTimers()
  start()
})
afterEach(() => vi.useRealTimers())

describe('load', () => {
  it('sends the installed version and own id, and shows the version', async () => {
    const page = await open()
    const sent = platform.http.to('check_update')[0]
    expect(sent.method).toBe('POST')
    expect(sent.url).toMatch(/\/app_update\/check_update$/)
    // Comparing the whole string fixes the order of the fields too. The installed id goes out
    // under both `appId` and `app_id`, while `uniacid` comes from the site settings given to
    // `start`.
    expect(new URLSearchParams(sent.body).toString()).toBe('client_version=2.3.4&appId=rider.app&app_id=rider.app&client_type=2&m=&uniacid=9')
    expect(page.version).toBe('2.3.4')
    expect(page.is_open_update).toBe(false)
  })

  // Type 2 without an `ios_url` is hidden on iOS but shown on Android; type 1 shows on iOS as
  // well.
  it.each([
    ['android', { ...OFFER, update_type: 2, app_link: 'https://dl.op.test/a.apk' }, true],
    ['ios', { ...OFFER, update_type: 2, app_link: 'https://dl.op.test/a.apk' }, false],
    ['ios', OFFER, true],
  ] as const)('on %s an offer %j shows the row: %s', async (device, offer, row) => {
    start(device)
    platform.http.on('check_update', { code: 200, data: offer })
    expect((await open()).is_open_update).toBe(row)
  })

  // The flag starts false and a rejected check is ignored, so nothing turns it on.
  it('keeps the row hidden when the check fails', async () => {
    platform.http.on('check_update', { drop: true })
    expect((await open()).is_open_update).toBe(false)
  })
})

describe('the update row', () => {
  it('opens the dialog with host and link for a package of type 1, and the core updater opens it', async () => {
    platform.http.on('check_update', { code: 200, data: OFFER })
    const page = await open()
    page.updateApp()
    await settle()
    // `update_type` is 0 here although the offer says 1: the dialog uses its own numbering, with 0
    // for type 1 and 1 for other types.
    expect(page).toMatchObject({
      is_update_app: true,
      update_url: 'https://dl.op.test/rider.wgt',
      update_type: 0,
      is_forced_update: false,
      update_des: '修复已知问题',
      update_title: '发现新的版本，请点击升级',
    })
    page.startUpdate()
    expect(platform.opened).toEqual(['https://dl.op.test/rider.wgt'])
    page.updateClose()
    expect(page.is_update_app).toBe(false)
  })

  // The first check gets the default answer from `start` and the second is dropped. A toast count
  // still at 1 shows that the failure added none.
  it('says "当前是最新版本~" when nothing is offered, and only logs a failure', async () => {
    const page = await open()
    page.updateApp()
    await settle()
    expect(platform.lastToast()).toBe('当前是最新版本~')
    platform.http.on('check_update', { drop: true })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    page.updateApp()
    await settle()
    expect(log).toHaveBeenCalled()
    expect(platform.toasts).toHaveLength(1)
    expect(page.is_update_app).toBe(false)
  })
})

describe('rows and buttons', () => {
  // The string '1' counts like the number. The page is opened again after the change because it
  // reads the switch only in `onLoad`.
  it('shows the training row for train_switch 1 only', async () => {
    shell.globalData.syStem = { train_switch: '1' }
    expect((await open()).showsTrain).toBe(true)
    shell.globalData.syStem = { train_switch: 0 }
    expect((await open()).showsTrain).toBe(false)
  })

  it('reads the edition at load', async () => {
    expect((await open()).is_share_app).toBe(false)
    shell.globalData.siteInfo = { ...shell.globalData.siteInfo, share: true }
    expect((await open()).is_share_app).toBe(true)
  })
})
