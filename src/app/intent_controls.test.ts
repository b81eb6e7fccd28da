// One request per intent on the pages a rider taps: a second tap while the first request
// is on its way sends nothing; after a failure the control works again with the same inputs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapPageApp, type MapPageApp } from '../testing/map_page_app'
import { FILING_FORMS, type FormPage as Any } from '../testing/filing_forms'

const ok = (data: unknown = '') => ({ code: 200, message: 'ok', data })
const refused = { code: 400, message: '服务繁忙' }

let app: MapPageApp
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0))
  app = mapPageApp()
})
afterEach(() => vi.useRealTimers())

describe('one request per intent', () => {
  it.each(FILING_FORMS)('%s: a double tap sends once; after a failure the same fields go again', async (_name, c) => {
    c.arrange?.(app)
    app.platform.http.on(c.endpoint, ok())
    await app.open('/vexo_rider/index/index')
    const page = await app.open<Any>('/' + c.route)
    c.fill?.(page)
    const give = app.platform.http.hold(c.endpoint)
    c.tap(page)
    await app.settle()
    c.tap(page)
    await app.settle()
    const sent = () => app.platform.http.to(c.endpoint).map((r) => r.body)
    expect(sent()).toHaveLength(1)
    give(refused)
    await app.settle()
    c.tap(page)
    await app.settle()
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toBe(sent()[0])
  })
})
