/*
 * Runs the phone number filter and callTel against an in-memory platform that records permission
 * requests, dialled numbers and started calls. A number is filtered first; off Android it goes
 * straight to the dialler, while on Android a permission request and a dialog come before the call
 * intent. Since callTel returns nothing, the tests wait for the dialog page or let one timer turn
 * pass before they read the records.
 */
import { describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../App'
import { MemoryPlatform } from '../platform/memory'
import { siteFromSettings } from '../site'
import { MODAL_ROUTE } from './app_utils'
import { callTel, phoneNumberText } from './call_tel'
import type ModalPage from '../vexo_rider/message/modal/modal'

/** The first load of a page module can be slow on a busy machine. */
const WAIT = { timeout: 10_000 }

/**
 * callTel branches on the platform, and the default here leads through the permission and the
 * dialog.
 */
function app(platform = 'android') {
  const memory = new MemoryPlatform({ device: { platform } })
  const shell = createShell(memory, siteFromSettings({}, 'http://op.test'))
  return { memory, shell }
}

async function modal(shell: Shell): Promise<ModalPage> {
  // The dialog opens some promise steps after callTel returns, so the stack is polled until the
  // page appears.
  await vi.waitFor(() => expect(shell.stack.top()?.page.route).toBe(MODAL_ROUTE), WAIT)
  return shell.stack.top()!.page as ModalPage
}

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for the chain
 * behind an answer to reach the dialler.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('phoneNumberText', () => {
  // Spaces, brackets and dots are dropped, while + - * # , ; stay: "(010)12345678" becomes
  // "01012345678".
  it.each([
    [13800138000, '13800138000'],
    ['+86-138-0013-8000', '+86-138-0013-8000'],
    ['10086,,2#', '10086,,2#'],
    ['*99;1', '*99;1'],
    [' 10086 ', '10086'],
    ['138 0013 8000', '13800138000'],
    ['(010)12345678', '01012345678'],
    ['+86 138-0013-8000', '+86138-0013-8000'],
    ['010.1234.5678', '01012345678'],
  ])('accepts %j as %j', (value, text) => {
    expect(phoneNumberText(value)).toBe(text)
  })

  // " ( ) " is empty once its layout characters are gone, and the pattern needs at least one
  // character. 0 and {} are turned away before any text is made.
  it.each([[''], [0], [null], [undefined], ['javascript:alert(1)'], ['10086?body=x'], ['10086@evil'], [' ( ) '], ['10086 /x'], [{}]])(
    'refuses %j',
    (value) => {
      expect(phoneNumberText(value)).toBeNull()
    },
  )
})

describe('callTel', () => {
  it.each([[''], [0], ['10086&x=1']])('shows "号码不能为空~" for %j and calls nobody', (value) => {
    const { memory, shell } = app()
    callTel(shell, value)
    expect(memory.lastToast()).toBe('号码不能为空~')
    // The number is checked before the platform, so a refused one does not even ask for the
    // permission.
    expect(memory.callsOf('requestAndroidPermission')).toEqual([])
    expect(memory.dialer.dialled).toEqual([])
  })

  it('dials straight away off Android', () => {
    const { memory, shell } = app('ios')
    callTel(shell, 13800138000)
    // No wait is needed, because off Android the dialler is called before callTel returns.
    expect(memory.dialer.dialled).toEqual(['13800138000'])
    expect(memory.callsOf('requestAndroidPermission')).toEqual([])
  })

  it('asks on Android and starts the call without the dialler on confirm', async () => {
    const { memory, shell } = app()
    callTel(shell, '10086')
    expect(memory.callsOf('requestAndroidPermission')).toEqual([['android.permission.CALL_PHONE']])
    const page = await modal(shell)
    // showCancel is not passed by callTel; showModal fills it in.
    expect(page).toMatchObject({ title: '温馨提示', content: '是否拨打电话：10086', confirmText: '确认拨打', cancelText: '取消', showCancel: true })
    page.confirm()
    await settle()
    expect(memory.dialer.started).toEqual(['10086'])
    expect(memory.dialer.dialled).toEqual([])
  })

  it('falls back to the dialler when the call intent fails, and calls nobody on cancel', async () => {
    const { memory, shell } = app()
    // Makes startCall throw, which sends the same number to the dialler instead.
    memory.dialer.startCallFails = true
    callTel(shell, '10086')
    ;(await modal(shell)).confirm()
    await settle()
    expect(memory.dialer.dialled).toEqual(['10086'])

    // A second app starts with empty records, so the number dialled above cannot hide a call made
    // after the cancel.
    const other = app()
    callTel(other.shell, '10086')
    ;(await modal(other.shell)).cancel()
    await settle()
    expect(other.memory.calls.filter((c) => c.kind === 'startCall' || c.kind === 'makePhoneCall')).toEqual([])
  })

  it('offers the settings and calls nobody when the call permission is refused for good', async () => {
    const { memory, shell } = app()
    // The answer -1 selects the settings dialog, and that branch returns without reaching the call
    // question.
    memory.permissions.androidAnswers.push(-1)
    callTel(shell, '10086')
    const page = await modal(shell)
    expect(page).toMatchObject({ title: '温馨提示', content: '您的应用尚未获取拨打电话权限~', confirmText: '去开启', showCancel: false })
    page.confirm()
    await settle()
    expect(memory.callsOf('gotoAppPermissionSetting')).toHaveLength(1)
    expect(memory.calls.filter((c) => c.kind === 'startCall' || c.kind === 'makePhoneCall')).toEqual([])
  })

  it('ends silently when the permission request fails', async () => {
    const { memory, shell } = app()
    memory.permissions.androidAnswers.push({ code: -1, message: 'no activity' })
    callTel(shell, '10086')
    await settle()
    // No page was opened beforehand, so an empty stack means that no dialog appeared; the last
    // catch swallows the failure.
    expect(shell.stack.entries).toHaveLength(0)
    expect(memory.toasts).toEqual([])
  })
})
