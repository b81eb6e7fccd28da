/*
 * Covers two pages on one app fixture with fake timers: the poster made from a rider's exclusive
 * code, and the appeal against a penalty. Both parts tap twice on purpose and count the requests,
 * since a double tap must not send twice. The answers set in beforeEach serve the poster tests;
 * the appeal adds its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { posterSteps } from '../../../components/mDriverCodePoster/mDriverCodePoster'
import { mapPageApp, type MapPageApp } from '../../../testing/map_page_app'
import type ComplainPage from '../complain/complain'
import type DriverCodePage from './driver_code'

const BG = 'https://op.test/bg.png'
const QR = 'https://op.test/qr.png'

let app: MapPageApp
beforeEach(() => {
  vi.useFakeTimers()
  app = mapPageApp()
  // The poster_bg given here is the fallback: the code answer below brings no background of its
  // own, so the page downloads this one.
  app.platform.http.on('exclusive_qr_list', { code: 200, data: { list: [{ id: 1, name: '代驾' }, { id: 2, name: '跑腿' }], poster_des: '<p>说明</p>', poster_bg: BG } })
  app.platform.http.on('exclusive_qr_code', { code: 200, data: { image: QR } })
})
afterEach(() => vi.useRealTimers())

describe('the exclusive code poster', () => {
  it("draws the downloaded copies with the rider's and the business's names", async () => {
    app.platform.http.files.set(BG, { statusCode: 200, tempFilePath: 'blob:bg' })
    app.platform.http.files.set(QR, { statusCode: 200, tempFilePath: 'blob:qr' })
    const page = await app.open<DriverCodePage>('/vexo_rider_other/other/driver_code/driver_code?driver_name=' + encodeURIComponent('王小明'))
    page.codeBtn(1)
    // The first tap sets posterBusy before anything is awaited, so this one returns at once and a
    // single request goes out.
    page.codeBtn(1)
    await app.settle()
    expect(app.platform.http.to('exclusive_qr_code')).toHaveLength(1)
    expect(page).toMatchObject({ sharePoster: true, poster_bg: 'blob:bg', poster_code: 'blob:qr', driver_name: '王小明', business_name: '跑腿' })
    const steps = posterSteps(page)
    // The order matters: the background is drawn first, or it would cover the code.
    expect(steps.filter((s) => s.kind === 'image').map((s) => (s as { src: string }).src)).toEqual(['blob:bg', 'blob:qr'])
    expect(steps.filter((s) => s.kind === 'text').map((s) => (s as { text: string }).text)).toEqual(['王小明', '跑腿', '扫码预约行程'])
  })

  it('fails with "生成失败~" when the code image answers 404', async () => {
    app.platform.http.files.set(QR, { statusCode: 404, tempFilePath: 'blob:404' })
    const page = await app.open<DriverCodePage>('/vexo_rider_other/other/driver_code/driver_code')
    page.codeBtn(0)
    await app.settle()
    // The page shows this hint only for an error that carries `errMsg`; other failures add no
    // toast of its own.
    expect(app.platform.lastToast()).toBe('生成失败~')
    expect(page.sharePoster).toBe(false)
    // If the flag stayed set after a failure, codeBtn would ignore each later tap.
    expect(page.posterBusy).toBe(false)
  })
})

describe('the appeal', () => {
  it('asks for a penalty and ten characters, then sends once', async () => {
    app.platform.http.on('provider_prize', { code: 200, data: { data: [{ id: 5, content: '超时' }, { id: 6, content: '' }] } })
    app.platform.http.on('prize_appeal', { code: 200, data: '' })
    const page = await app.open<ComplainPage>('/vexo_rider_other/other/complain/complain')
    expect(page).toMatchObject({ isData: true, arr: [0, 0] })
    page.confirm()
    expect(app.platform.lastToast()).toBe('请选择一个惩罚')
    page.selectTap(1, 6)
    // Choosing the second penalty and then the first must leave one mark, and id 5 is the one
    // sent.
    page.selectTap(0, 5)
    expect(page.arr).toEqual([1, 0])
    // Spaces do not count: three characters remain after trimming, below the minimum of ten. The
    // later text has fourteen.
    page.input('  太短了  ')
    page.confirm()
    expect(app.platform.lastToast()).toBe('申诉内容不少于10字')
    page.input('顾客地址填写错误导致超时送达')
    page.confirm()
    // The appeal runs once, so this repeated tap sends nothing.
    page.confirm()
    await app.settle()
    const sent = app.platform.http.to('prize_appeal')
    expect(sent).toHaveLength(1)
    expect(new URLSearchParams(String(sent[0].body)).get('id')).toBe('5')
    expect(app.platform.lastToast()).toBe('提交成功')
  })
})
