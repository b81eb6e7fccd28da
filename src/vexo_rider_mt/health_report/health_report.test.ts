/*
 * Tests the question rules directly and the declaration page in a shell built on an in-memory
 * platform. The page tests answer by shown position, so they depend on which questions the current
 * status brings up. The last one walks the whole path from answers through confirmation to a
 * refused and then an accepted report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../App'
import { setCurrentApp } from '../../app/current'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import type HealthReportPage from './health_report'
import { reportError, temperatures, TEMPERATURE_START } from './questions'

let platform: MemoryPlatform
let shell: Shell

beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform({ device: { platform: 'ios' } })
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  platform.storage.setStorageSync('token', { token: 't', expire_time: 4102444800 })
})
afterEach(() => {
  vi.useRealTimers()
  // Takes away the app that pages reach through getApp, so no test inherits it from the one
  // before.
  setCurrentApp(null)
})

async function open(): Promise<HealthReportPage> {
  await shell.stack.reLaunch({ url: '/vexo_rider_mt/health_report/health_report' })
  // Under fake timers, advancing by zero still runs due timers and lets pending promises finish.
  await vi.advanceTimersByTimeAsync(0)
  return shell.stack.top()!.page as HealthReportPage
}

describe('health report', () => {
  it('offers 55 temperatures without 36.0 or 39.1 to 40.0, opening at "36.5"', () => {
    const t = temperatures()
    // 355 to 420 tenths are 66 values; leaving out 360 and the ten from 391 to 400 gives 55.
    expect(t).toHaveLength(55)
    expect(t[0]).toBe('35.5')
    expect(t.at(-1)).toBe('42.0')
    // 35.5 to 35.9 take positions 0 to 4 and 36.1 takes 5, so position 9 is 36.5. Changing the
    // gaps below it would shift the start value.
    expect(t[TEMPERATURE_START]).toBe('36.5')
    expect(t.slice(t.indexOf('35.9'), t.indexOf('35.9') + 2)).toEqual(['35.9', '36.1'])
    expect(t.slice(t.indexOf('39.0'), t.indexOf('39.0') + 2)).toEqual(['39.0', '40.1'])
    // The bounds lie halfway between tenths, so 39.0 and 40.1 fall clearly outside without an
    // exact comparison of fractions.
    expect(t.some((v) => v === '36.0' || (Number(v) > 39.05 && Number(v) < 40.05))).toBe(false)
  })

  it('shows the doctor question only after an abnormal answer and answers by shown position', async () => {
    const page = await open()
    expect(page.questions.map((q) => q.field)).toEqual(['status', 'temp', 'disinfect', 'green'])
    page.answer(0, 2)
    expect(page.questions.map((q) => q.field)).toEqual(['status', 'medic', 'temp', 'disinfect', 'green'])
    page.answer(1, 0)
    // With the doctor question shown, disinfect is at position 3; once status is back to 1 it
    // moves up to position 2, as used below.
    page.answer(3, 1)
    expect(page.health_data).toMatchObject({ status: 2, medic: 0, disinfect: 1 })
    page.answer(0, 1)
    page.answer(2, 0)
    expect(page.health_data).toMatchObject({ status: 1, disinfect: 0 })
  })

  it.each([
    [{}, '请补全所有信息~'],
    [{ status: 3, temp: '36.5', disinfect: 1, green: 1 }, '请补全所有信息~'],
    [{ status: 3, temp: '36.5', disinfect: 1, green: 1, image_id: 7 }, '请填写就医状况~'],
    [{ status: 1, temp: '36.5', disinfect: 0, green: 0, image_id: 7 }, null],
  ])('checks %j', (fields, message) => {
    // Each row is laid over an unanswered report: the second lacks just the image, the third just
    // the doctor answer that status 3 calls for.
    expect(reportError({ image_id: -1, status: -1, medic: '', temp: -1, disinfect: -1, green: -1, ...fields })).toBe(message)
  })

  it('sends once per confirmation with medic "" and thanks only after the server accepts', async () => {
    // The first report is refused and the second accepted.
    platform.http.on('health_report', { code: 400, message: '失败' }, { code: 200, data: '' })
    const page = await open()
    page.answer(0, 1)
    page.confirmTemperature(TEMPERATURE_START)
    page.answer(2, 1)
    page.answer(3, 1)
    page.upload({ list: [{ id: 77, url: 'u', path: '', driver: '' }] })
    page.submit()
    expect(page.show_popup).toBe(true)
    page.send()
    // The second call comes in the same turn, while the first is still on its way, and must not
    // cause another request.
    page.send()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.http.to('health_report')).toHaveLength(1)
    expect(page.send_success).toBe(false)
    // After a refusal the popup stays open and the sending flag is cleared, so confirming again
    // sends a second request.
    expect(page.show_popup).toBe(true)
    page.send()
    await vi.advanceTimersByTimeAsync(0)
    const body = Object.fromEntries(new URLSearchParams(platform.http.to('health_report')[1].body))
    expect(body).toMatchObject({ image_id: '77', status: '1', medic: '', temp: '36.5', disinfect: '1', green: '1' })
    expect(page.send_success).toBe(true)
  })
})
