/*
 * Checks when and in what order the web UI draws its toasts. The toasts module is replaced by a
 * recorder that writes each call to one shared list, so the list shows what was drawn before and
 * after the module arrived.
 */
import { describe, expect, it, vi } from 'vitest'

const drawn: string[] = []
vi.mock('./toasts', () => ({
  message: (title: string, icon: string, duration: number) => drawn.push(`message ${title} ${icon} ${duration}`),
  loading: (title: string, forbidClick: boolean) => drawn.push(`loading ${title} ${forbidClick}`),
  closeToast: () => drawn.push('close'),
}))

const { createWebUi } = await import('./ui')

describe('web toasts', () => {
  it('draws what was asked before the toasts arrived in its order, then every call at once', async () => {
    drawn.length = 0
    const ui = createWebUi()
    ui.showLoading({ title: '提交中' })
    ui.showToast({ title: '登录成功~', icon: 'success' })
    // A message has replaced the loading indicator: hiding the indicator closes nothing.
    ui.hideLoading()
    ui.hideToast()
    expect(drawn).toEqual([])
    await ui.warm()
    // Four calls leave three entries: showToast cleared the loading flag, so hideLoading drew
    // nothing, while hideToast closes regardless. The values true and 1500 are the defaults for
    // mask and duration.
    expect(drawn).toEqual(['loading 提交中 true', 'message 登录成功~ success 1500', 'close'])
    ui.showLoading({ title: '', mask: false })
    ui.hideLoading()
    // Nothing is awaited after the module has arrived, so these two entries prove that drawing is
    // immediate.
    expect(drawn.slice(3)).toEqual(['loading  false', 'close'])
  })
})
