// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { makeApp, type TestApp } from '../../testing/shell'
import { PasswordPopupModel, type PasswordMode } from './PasswordPopup'
import PasswordPopup from './PasswordPopup.vue'

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a test or after the hook has run.
 */
let t: TestApp
/**
 * The server's success envelope. Code 200 only means that the request was accepted; for
 * check_password the data tells whether the password was right.
 */
const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })

/**
 * Builds a model without its component. Every call of pass is stored as its list of arguments, so
 * [] means never called and [[]] means called once with no argument. The modes are 1 enter, 2
 * forgot, 3 reset and 4 set.
 */
function popup(defaultType: PasswordMode = 1, isUpdate = false) {
  const passes: unknown[][] = []
  const model = reactive(new PasswordPopupModel(t.shell, { isUpdate: () => isUpdate, pass: (...a: unknown[]) => void passes.push(a) }, defaultType)) as PasswordPopupModel
  return { model, passes }
}

/**
 * Writes the given fields straight into the model. A key left out keeps its present value, which
 * is not the same as passing an empty text.
 */
function fill(model: PasswordPopupModel, v: Partial<Record<'password' | 'new_password' | 'confirm_password' | 'code', string>>): void {
  if (v.password !== undefined) model.password.value = v.password
  if (v.new_password !== undefined) model.new_password.value = v.new_password
  if (v.confirm_password !== undefined) model.confirm_password.value = v.confirm_password
  if (v.code !== undefined) model.code.value = v.code
}

/**
 * The form fields of each request to an endpoint, in sending order. Values come back as text, and
 * a request without a body gives an empty object.
 */
const body = (endpoint: string) => t.platform.http.to(endpoint).map((r) => Object.fromEntries(new URLSearchParams(r.body ?? '')))

beforeEach(() => {
  // Comes before makeApp, so that timers started from then on are fake and the count-down can be
  // moved by hand.
  vi.useFakeTimers()
  t = makeApp()
  // Gives each endpoint a success by default; a test that needs another answer registers it again
  // over this one.
  for (const e of ['check_password', 'forget_password', 'reset_password', 'set_password', 'forget_sms']) t.platform.http.on(`withdraw_account/${e}`, ok(true))
})
afterEach(() => vi.useRealTimers())

describe('checks before a request', () => {
  // Each row leaves out or spoils one thing and names the message it must give. In mode 4 there is
  // no message for a missing first entry: with nothing typed the repeat is asked for, and with
  // only the repeat "a" typed the two differ.
  const cases: [PasswordMode, Parameters<typeof fill>[1], string][] = [
    [1, {}, '请输入密码'],
    [3, { new_password: 'a', confirm_password: 'a' }, '请输入密码'],
    [2, { confirm_password: 'a', code: '1' }, '请输入新密码'],
    [3, { password: 'o', confirm_password: 'a' }, '请输入新密码'],
    [2, { new_password: 'a', code: '1' }, '请再次输入新密码'],
    [4, {}, '请再次输入新密码'],
    [4, { confirm_password: 'a' }, '两次密码不一致'],
    [3, { password: 'o', new_password: 'a', confirm_password: 'b' }, '两次密码不一致'],
    [2, { new_password: 'a', confirm_password: 'a' }, '请输入验证码'],
  ]
  it.each(cases)('mode %i with %j: "%s" and nothing sent', async (mode, values, text) => {
    const { model } = popup(mode)
    fill(model, values)
    await model.handleConfirm()
    expect(t.platform.lastToast()).toBe(text)
    // Refused input must not reach the server, so the request log is checked as well as the toast.
    expect(t.platform.http.requests).toHaveLength(0)
  })
})

describe('requests and their answers', () => {
  it('mode 1: a wrong password keeps the text; a right one passes it and clears the fields', async () => {
    // Used in turn: the first confirm gets false and the second gets 1, so a truthy value other
    // than true counts as a right password too.
    t.platform.http.on('withdraw_account/check_password', ok(false), ok(1))
    const { model, passes } = popup()
    fill(model, { password: '1234' })
    await model.handleConfirm()
    expect(t.platform.lastToast()).toBe('密码错误')
    expect(model.password.value).toBe('1234')
    expect(passes).toEqual([])
    // Unmasks the field first, so the check below shows that success restores the mask as well as
    // emptying the value.
    model.password.isHidePassword = false
    await model.handleConfirm()
    expect(passes).toEqual([['1234']])
    expect(model.password).toMatchObject({ value: '', isHidePassword: true })
    // Index 1 is the second request; the first went out with the wrong-password answer.
    expect(body('check_password')[1]).toMatchObject({ password: '1234' })
  })

  it('sends each mode its fields under the server\'s names', async () => {
    // The three popups share one app, but each mode has its own endpoint, so index 0 is the right
    // request each time.
    const a = popup(2)
    fill(a.model, { new_password: 'n1', confirm_password: 'n1', code: '99' })
    await a.model.handleConfirm()
    const b = popup(3)
    fill(b.model, { password: 'old', new_password: 'n2', confirm_password: 'n2' })
    await b.model.handleConfirm()
    const c = popup(4)
    fill(c.model, { new_password: 'n3', confirm_password: 'n3' })
    await c.model.handleConfirm()
    expect(body('forget_password')[0]).toMatchObject({ new_password: 'n1', confirm_password: 'n1', code: '99' })
    // The old password is held in the model as password but travels as original_password.
    expect(body('reset_password')[0]).toMatchObject({ original_password: 'old', new_password: 'n2', confirm_password: 'n2' })
    const set = body('set_password')[0]
    expect(set).toMatchObject({ password: 'n3', confirm_password: 'n3' })
    // Mode 4 sends new_password under the name password, so the model's own name must not go out
    // beside it.
    expect(Object.keys(set)).not.toContain('new_password')
  })

  it('with isUpdate a successful reset passes without argument and hides "输入密码"', async () => {
    const { model, passes } = popup(3, true)
    expect(model.title).toBe('重置提现密码')
    // The links leave out the current mode, here reset, and with isUpdate the password entry too,
    // so two of the four remain.
    expect(model.links.map((l) => l.text)).toEqual(['忘记密码', '设置密码'])
    fill(model, { password: 'old', new_password: 'n', confirm_password: 'n' })
    await model.handleConfirm()
    expect(t.platform.lastToast()).toBe('密码重置成功')
    // One call with an empty argument list: unlike mode 1, a reset does not hand the password on.
    expect(passes).toEqual([[]])
    expect(model.type).toBe(3)
    expect(model.new_password.value).toBe('')
  })

  it('without isUpdate a change lands in mode 1 with empty fields', async () => {
    const { model, passes } = popup(1)
    expect(model.links.map((l) => l.text)).toEqual(['忘记密码', '重置密码', '设置密码'])
    model.changeType(4)
    expect(model.links.map((l) => l.text)).toEqual(['输入密码', '忘记密码', '重置密码'])
    fill(model, { new_password: 'n', confirm_password: 'n' })
    await model.handleConfirm()
    expect(t.platform.lastToast()).toBe('密码设置成功')
    // Without isUpdate a changed password is not yet a pass: the popup goes back to mode 1, where
    // the rider still has to enter it.
    expect(passes).toEqual([])
    expect(model).toMatchObject({ type: 1, title: '输入提现密码' })
    expect(model.confirm_password.value).toBe('')
  })

  it('a refusal repeats the server\'s message and keeps mode and fields', async () => {
    t.platform.http.on('withdraw_account/reset_password', { code: 40001, message: '原密码错误' })
    const { model } = popup(3, true)
    fill(model, { password: 'old', new_password: 'n', confirm_password: 'n' })
    await model.handleConfirm()
    // Compares the whole list of toasts, so the message has to appear exactly twice with nothing
    // else between.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['原密码错误', '原密码错误'])
    expect(model.type).toBe(3)
    expect(model.password.value).toBe('old')
  })

  it('ignores a second confirm while the first request is pending', async () => {
    // The answer never comes, so the first confirm stays pending. It must not be awaited, or the
    // test would hang; the two later ones can be, because they return without sending.
    t.platform.http.on('withdraw_account/check_password', { never: true })
    const { model } = popup()
    fill(model, { password: '1234' })
    void model.handleConfirm()
    await model.handleConfirm()
    await model.handleConfirm()
    expect(t.platform.http.to('check_password')).toHaveLength(1)
  })

  it('a change of mode clears what was typed and unmasks nothing', () => {
    const { model } = popup()
    fill(model, { password: 'x' })
    // Shows the typed text first, so that the change of mode has a mask to restore and not just a
    // value to clear.
    model.toggleHide('password')
    expect(model.password).toMatchObject({ value: 'x', isHidePassword: false })
    model.changeType(2)
    expect(model.password).toMatchObject({ value: '', isHidePassword: true })
    expect(model.title).toBe('忘记提现密码')
  })
})

describe('the SMS code', () => {
  it('counts 60 seconds after a sent code and refuses taps meanwhile', async () => {
    const { model } = popup(2)
    await model.getCode()
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['验证码已发送'])
    expect(model.code.tips).toBe('60秒重新获取')
    // The async form also runs promise callbacks between timers, which the model may need under
    // fake time.
    await vi.advanceTimersByTimeAsync(1000)
    expect(model.code.tips).toBe('59秒重新获取')
    await model.getCode()
    expect(t.platform.lastToast()).toBe('倒计时结束后再发送')
    // The tap at 59 seconds gave only a toast; the number of requests stays at one.
    expect(t.platform.http.to('forget_sms')).toHaveLength(1)
    // 1 second has passed already, so 59 more complete the 60. The label then reads differently
    // from the first offer, and a tap sends again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(model.code.tips).toBe('重新获取')
    await model.getCode()
    expect(t.platform.http.to('forget_sms')).toHaveLength(2)
  })

  it('a failed request starts no count-down', async () => {
    t.platform.http.on('withdraw_account/forget_sms', { code: 500, message: '发送太频繁' })
    const { model } = popup(2)
    await model.getCode()
    expect(model.seconds).toBe(0)
    // Still the label from before any code was sent, not the one shown after a finished
    // count-down.
    expect(model.code.tips).toBe('获取验证码')
  })
})

describe('PasswordPopup', () => {
  it('keeps its mode and values across hide and show, and emits cancel', async () => {
    // Attached to the document because the text and the buttons are looked up in document.body
    // below, not through the wrapper.
    const wrapper = mount(PasswordPopup, { props: { show: true, defaultType: 1 }, attachTo: document.body })
    const { model } = (wrapper.vm as unknown as { model: PasswordPopupModel })
    model.changeType(3)
    model.password.value = 'typed'
    await nextTick()
    // Hiding and showing must not rebuild the model: the mode and the typed text are read from the
    // same object afterwards.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(model.type).toBe(3)
    expect(model.password.value).toBe('typed')
    expect(document.body.textContent).toContain('重置提现密码')
    const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('取消'))!
    cancel.click()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // Cancel only tells the parent; the typed text is cleared on success or on a change of mode.
    expect(model.password.value).toBe('typed')
    // Takes the popup out of the shared document, so later lookups there do not find its buttons.
    wrapper.unmount()
  })
})

describe('one request per confirm', () => {
  // The smallest input that passes the checks of each mode, so that every confirm below gets as
  // far as its request.
  const cases: [PasswordMode, string, Parameters<typeof fill>[1]][] = [
    [1, 'check_password', { password: '1234' }],
    [2, 'forget_password', { new_password: 'a1', confirm_password: 'a1', code: '6666' }],
    [3, 'reset_password', { password: 'o1', new_password: 'a1', confirm_password: 'a1' }],
    [4, 'set_password', { new_password: 'a1', confirm_password: 'a1' }],
  ]
  it.each(cases)('mode %i: a double tap sends once; after a refusal the same fields go again', async (mode, endpoint, values) => {
    // isUpdate is on so that success calls pass in modes 2 to 4 as well; mode 1 calls it either
    // way.
    const { model, passes } = popup(mode, true)
    fill(model, values)
    // Keeps the answer back until give() is called, which leaves time for a second tap during the
    // request.
    const give = t.platform.http.hold(`withdraw_account/${endpoint}`)
    const first = model.handleConfirm()
    // Returns without sending while the first is pending, so awaiting it does not block.
    await model.handleConfirm()
    expect(body(`withdraw_account/${endpoint}`)).toHaveLength(1)
    give({ code: 400, message: '服务繁忙' })
    // The refusal has to be fully handled before the next confirm, or that one would still count
    // as a double tap.
    await first
    expect(t.platform.lastToast()).toBe('服务繁忙')
    expect(passes).toEqual([])
    await model.handleConfirm()
    const sent = body(`withdraw_account/${endpoint}`)
    expect(sent).toHaveLength(2)
    // Equal bodies show that the refusal left the fields as typed. The single pass recorded after
    // it comes from this second request.
    expect(sent[1]).toEqual(sent[0])
    expect(passes).toHaveLength(1)
  })
})
