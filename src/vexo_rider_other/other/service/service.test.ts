/*
 * Checks the service page's question list, its call permission explanation and its refusal to dial
 * without a number. The page runs on an in-memory platform whose device kind, settings and
 * question answer are set before it opens, because the page reads them while loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, type MapPageApp } from '../../../testing/map_page_app'
import type { MemoryAnswer } from '../../../platform/memory'
import type ServicePage from './service'

const QUESTIONS = [
  { question: '如何提现？', answer: '在钱包里提现。' },
  { question: '接不到单？', answer: '请先上线。' },
]
const CALL = 'android.permission.CALL_PHONE'

/**
 * There is no shared setup for this: a test gets its app from `open` or builds one itself before
 * using it.
 */
let app: MapPageApp
afterEach(() => vi.useRealTimers())

/**
 * The settings go in before the page opens, since `onLoad` copies `syStem` into the page's own
 * field.
 */
async function open(device: string, answer: MemoryAnswer = { code: 200, data: QUESTIONS }): Promise<ServicePage> {
  vi.useFakeTimers()
  app = mapPageApp({ device })
  app.shell.globalData.syStem = { question_phone: '400-820-8820', question_time: '09:00-21:00' }
  app.platform.http.on('provider_question', answer)
  return app.open<ServicePage>('/vexo_rider_other/other/service/service')
}

describe('customer service', () => {
  // `idx` goes from -1 to 0, then 1, then back to -1 when the open index is tapped again.
  it('opens one question at a time and closes the open one on a second tap', async () => {
    const page = await open('ios')
    expect(page.isArray).toBe(true)
    page.lookQuestion(0)
    expect(page.idx).toBe(0)
    page.lookQuestion(1)
    expect(page.idx).toBe(1)
    page.lookQuestion(1)
    expect(page.idx).toBe(-1)
  })

  // The last column is the expected `isArray`: false for both an empty array and a failure.
  it.each([
    ['no question', { code: 200, data: [] }, false],
    ['one question', { code: 200, data: [QUESTIONS[0]] }, true],
    ['a failure', { code: 500, message: '服务繁忙' }, false],
  ])('with %s the empty hint shows unless a question came', async (_, answer, shown) => {
    const page = await open('ios', answer)
    expect(page.isArray).toBe(shown)
  })

  // This test does not use `open`, because the denial must be registered between building the app
  // and loading the page. Resetting `show` to false before each call makes the next true prove
  // that this call raised it.
  it('on Android without the call permission explains on load and on each call, and still calls', async () => {
    vi.useFakeTimers()
    app = mapPageApp({ device: 'android' })
    app.platform.permissions.denied.add(CALL)
    app.shell.globalData.syStem = { question_phone: '400-820-8820' }
    app.platform.http.on('provider_question', { code: 200, data: QUESTIONS })
    const page = await app.open<ServicePage>('/vexo_rider_other/other/service/service')
    expect(page.positionInstruction.show).toBe(true)
    page.positionInstruction.show = false
    // The count covers the whole run, so the expected 1 includes loading as well as the first
    // call.
    const asksFor = () => app.platform.calls.filter((c) => c.kind === 'requestAndroidPermission').length
    page.callTel()
    await app.settle()
    expect(page.positionInstruction.show).toBe(true)
    expect(asksFor()).toBe(1)
    page.positionInstruction.show = false
    page.callTel()
    await app.settle()
    expect(page.positionInstruction.show).toBe(true)
    expect(asksFor()).toBe(2)
  })

  // The toast is read without settling, so the refusal has to happen within `callTel` itself.
  it('refuses a call without a number with "号码不能为空~"', async () => {
    const page = await open('ios')
    page.system = {}
    page.callTel()
    expect(app.platform.lastToast()).toBe('号码不能为空~')
  })
})
