/*
 * Tests the phone rule as a table, then the phone change page on an in-memory platform with a real
 * page stack. Both endpoints answer with success unless a test replaces the answer, and settle has
 * to run before requests or navigation are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../../App'
import { MemoryPlatform } from '../../../platform/memory'
import { siteFromSettings } from '../../../site'
import { isPhoneNumber } from './phone_rule'
import type UpdatePhonePage from './update_phone'

const ROUTE = 'vexo_rider_other/other/update_phone/update_phone'
const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })

let platform: MemoryPlatform
let shell: Shell

async function settle(): Promise<void> {
  // One finished step can start the next, such as an answer that leads to a navigation, so timers
  // and stack are drained several times.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await shell.stack.idle()
  }
}

async function open(): Promise<UpdatePhonePage> {
  // A page below makes a replacement visible: after a redirect two routes remain, after a push
  // there would be three.
  await shell.stack.reLaunch({ url: '/vexo_rider_other/other/account_security/account_security' })
  await shell.stack.navigateTo({ url: '/' + ROUTE })
  await settle()
  return shell.stack.top()!.page as UpdatePhonePage
}

beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  platform.http.on('p_update_mobile_sms', ok())
  platform.http.on('update_provider_mobile', ok())
})
afterEach(() => vi.useRealTimers())

describe('the phone rule', () => {
  // "9876543210abc" passes because the landline pattern has no end anchor; "4001234" fails with
  // seven digits where eight are needed.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['40012345', true],
    ['9876543210abc', true],
    ['3001234', false],
    ['30012345', false],
    ['4001234', false],
    [0, false],
    ['', false],
  ])('%j: %s', (value, accepted) => expect(isPhoneNumber(value)).toBe(accepted))
})

describe('the phone change page', () => {
  it('asks a code at every tap with a valid number, sending no number', async () => {
    const page = await open()
    // The phone field starts as the number 0, so this first tap is refused before any request.
    page.bindCode()
    expect(platform.lastToast()).toBe('手机号输入有误')
    page.phone = '40012345'
    page.bindCode()
    page.bindCode()
    await settle()
    expect(platform.http.to('p_update_mobile_sms').map((r) => r.body)).toEqual(['m=vexo_rider&uniacid=1', 'm=vexo_rider&uniacid=1'])
    expect(platform.toasts.filter((t) => t.title === '发送成功~')).toHaveLength(2)
  })

  it('refuses a submit without a code, then replaces itself by the personal centre', async () => {
    const page = await open()
    page.phone = '13900000000'
    page.form()
    expect(platform.lastToast()).toBe('验证码不能为空')
    expect(platform.http.to('update_provider_mobile')).toHaveLength(0)
    page.code = '1234'
    // form takes its defaults from the fields at each call, so the code set just before is picked
    // up.
    page.form()
    await settle()
    expect(platform.http.to('update_provider_mobile')[0].body).toBe('mobile=13900000000&code=1234&m=vexo_rider&uniacid=1')
    expect(shell.stack.getCurrentPages().map((p) => p.route)).toEqual(['vexo_rider_other/other/account_security/account_security', 'vexo_rider/rider/info/info'])
    expect(platform.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
  })

  it('a refused change stays on the page', async () => {
    platform.http.on('update_provider_mobile', { code: 400, message: '验证码错误' })
    const page = await open()
    // Values passed in are used instead of the page's fields. The redirect hangs on success alone,
    // so a refusal leaves the page in place.
    page.form({ phone: '13900000000', code: '0000' })
    await settle()
    expect(shell.stack.top()!.page.route).toBe(ROUTE)
    expect(platform.lastToast()).toBe('验证码错误')
  })
})
