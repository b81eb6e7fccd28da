/*
 * Checks the training page against good and empty train_info answers, and checks that the old
 * login address leads to the new login page. Each test navigates by URL through the shell's page
 * stack, lets the pending work settle, then inspects the page on top. The current app is
 * module-wide state, so it is cleared after each test along with the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { setCurrentApp } from '../../../app/current'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import type MyTrainPage from './my_train'

let platform: MemoryPlatform
let shell: Shell
beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
})
afterEach(() => {
  vi.useRealTimers()
  setCurrentApp(null)
})

/**
 * Four rounds of due timers and stack work let the answer, and any navigation it sets off, finish
 * before the assertions.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await shell.stack.idle()
  }
}

describe('my training site and the old login address', () => {
  it('shows the site of train_info with its day and half-day', async () => {
    platform.http.on('train_info', { code: 200, data: { name: '滨江站', address: '江南大道', date: '2026-12-30', time: '下午场' } })
    await shell.stack.navigateTo({ url: '/vexo_rider_other/other/my_train/my_train' })
    await settle()
    const page = shell.stack.top()!.page as MyTrainPage
    expect([page.info?.name, page.when]).toEqual(['滨江站', '2026-12-30 下午场'])
  })

  it('without a booked site it shows the empty state', async () => {
    // An empty list is not a record, so info stays null; loaded must still become true, as it
    // tells "no booking" from "still waiting".
    platform.http.on('train_info', { code: 200, data: [] })
    await shell.stack.navigateTo({ url: '/vexo_rider_other/other/my_train/my_train' })
    await settle()
    const page = shell.stack.top()!.page as MyTrainPage
    expect([page.info, page.loaded]).toEqual([null, true])
  })

  it('the old login page relaunches the login page with its query', async () => {
    // The value is encoded as a%26b; if the redirect passed it on unencoded, the & would split it
    // and x would arrive as just 'a'.
    await shell.stack.navigateTo({ url: '/vexo_rider/register/login/login?no_detect=1&x=' + encodeURIComponent('a&b') })
    await settle()
    const top = shell.stack.top()!.page
    // A single entry shows that the stack was replaced, so there is no old login page to go back
    // to.
    expect(shell.stack.entries).toHaveLength(1)
    expect(top.route).toBe('vexo_rider/register/new_login/new_login')
    expect(top.options).toEqual({ no_detect: '1', x: 'a&b' })
  })
})
