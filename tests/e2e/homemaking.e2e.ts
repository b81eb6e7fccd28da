/*
 * Drives the rider app in a browser, from sign-in through two registrations and a daily report,
 * against an operator whose answers can be scripted and whose received requests can be read back.
 * A flow is checked twice: by what the screen shows, then by the form body that reached the
 * operator. The operator is reset before a test starts, since the checks on sent requests read
 * from the beginning of its record. Answers that a flow depends on have to be scripted before the
 * step that makes the app ask for them. Small JPEGs drawn in the page stand in for the rider's
 * photos.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { declineGoOnline, LOGIN_ROUTE, operator, shot, startApp, topPage } from './helpers'
import { SETTINGS } from '../operator/fixtures'

// Housekeeping certification from the business list, vehicle registration from the
// settings page and the daily health report from the home page's popup.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
/**
 * Routes are written without a leading slash, the form topPage receives; calls to open add the
 * slash themselves.
 */
const HOME = 'vexo_rider/index/index'
const CENTRE = 'vexo_rider/rider/info/info'
const LIST = 'vexo_rider/driver/driver_list/driver_list'
const SETTING = 'vexo_rider_other/other/setting/setting'
const HK = 'vexo_rider_mt/housekeeping_register/index'
const CATEGORIES = 'vexo_rider_mt/housekeeping_register/service_register'
const QUALS = 'vexo_rider_mt/housekeeping_register/qua_picture'
const VEHICLES = 'vexo_rider_mt/vehicle/vehicle'
const VEHICLE = 'vexo_rider_mt/vehicle/authentication'
const HEALTH = 'vexo_rider_mt/health_report/health_report'

/**
 * The import is type-only, so no app code is loaded into the test process. It just types the
 * handle that the running app puts on window.
 */
type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }

// Permission and position are set on the browser context, so the home page can ask for the place
// without a prompt stopping the test.
test.use({ viewport: { width: 375, height: 812 }, permissions: ['geolocation'], geolocation: { latitude: 39.9087, longitude: 116.3975 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

/**
 * Leaves the rider signed in on the home page with the go-online question declined, so no dialog
 * lies over the pages opened next.
 */
async function signIn(page: Page): Promise<void> {
  await startApp(page, page.request)
  // Sits out the second after the login page's status query, during which a sign-in would be held
  // back.
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, HOME)).toBeAttached()
  await declineGoOnline(page)
}

/**
 * Navigates through the app's own page stack instead of loading an address, so the session and the
 * pages beneath are kept. The callback runs in the browser and cannot see test variables, which is
 * why url is handed over as an argument.
 */
const open = (page: Page, url: string) => page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), url)

/**
 * Call before a screenshot that a toast could spoil. Hidden toasts may remain in the DOM, so just
 * the visible ones are counted; the extra 300 ms lets the page settle.
 */
async function quiet(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.waitForTimeout(300)
}

/**
 * toDataURL gives "data:image/jpeg;base64,<payload>"; the part after the comma is decoded into the
 * file's bytes. Different colours make the photos easy to tell apart in screenshots.
 */
async function jpeg(page: Page, colour: string): Promise<Buffer> {
  const data = await page.evaluate((colour) => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 240
    const g = c.getContext('2d')!
    g.fillStyle = colour
    g.fillRect(0, 0, 320, 240)
    return c.toDataURL('image/jpeg', 0.9).split(',')[1]
  }, colour)
  return Buffer.from(data, 'base64')
}

/** Taps `tile` and gives the chooser `count` photos. */
async function photos(page: Page, tile: Locator, count = 1, colour = '#2f7cf6'): Promise<void> {
  // The wait is set up before the tap, because a chooser that opened earlier than the listener
  // would be missed. It is awaited only after the optional sheet has been dealt with.
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  const sheet = page.locator('.van-action-sheet:visible')
  // isVisible answers at once instead of waiting, so a tile that opens the chooser directly passes
  // straight on.
  if (await sheet.isVisible().catch(() => false)) await sheet.getByText('拍照').click()
  const buffer = await jpeg(page, colour)
  // The files share one picture and differ by name, p0.jpg, p1.jpg and so on. A count above 1
  // needs an input that accepts multiple files.
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer })))
}

/**
 * Matches the end of the path whatever the method, so callers filter on POST where they want
 * submissions alone.
 */
const calls = async (page: Page, path: string) => (await operator(page.request).requests()).requests.filter((r) => r.path.endsWith(path))

test('housekeeping from the business list: categories, qualification photos, ID, city, "提交成功~" and back', async ({ page }) => {
  await signIn(page)
  await open(page, '/' + CENTRE)
  await topPage(page, CENTRE).getByText('更多认证').click()
  const list = topPage(page, LIST)
  await list.locator('.driver-list__card').filter({ hasText: '家庭保洁' }).locator('.driver-list__row').click()
  const hk = topPage(page, HK)
  await expect(hk.getByText('个人照片')).toBeVisible()
  await expect(hk.getByText('请选择您的服务类型')).toBeVisible()

  // Both portraits go through a single chooser; they return below as the two entries of
  // body.photos and the first two uploads.
  await photos(page, hk.locator('[data-test="add-photo"]'), 2)
  await expect(hk.locator('.hk__photo-img')).toHaveCount(2)
  await hk.getByPlaceholder('请输入您的姓名').fill('张家政')
  await hk.getByPlaceholder('请输入您的年龄').fill('38')

  // City: province, city, district.
  await hk.locator('[data-test="city"]').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column').nth(0).getByText('浙江省').click()
  // The middle column is left alone: choosing 浙江省 brings up 杭州市, whose districts include 滨江区. The
  // district's own id, 330108, is what gets sent as city_id.
  await picker.locator('.van-picker-column').nth(2).getByText('滨江区').click()
  await page.waitForTimeout(400)
  await shot(page, 'housekeeping-city')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(hk.getByText('浙江省 杭州市 滨江区')).toBeVisible()

  // A photo row before any category asks for one first.
  await hk.locator('[data-test="quals"]').click()
  await expect(page.getByText('请先选择服务分类')).toBeVisible()
  await hk.locator('[data-test="categories"]').click()
  const cats = topPage(page, CATEGORIES)
  await expect(cats.getByText('请选择您想认证的业务')).toBeVisible()
  await expect(cats.getByText('暂未开放')).toHaveCount(0)
  await cats.getByText('居家保洁').click()
  await cats.getByText('空调维修').click()
  // The refusal toast from the photo row may still be showing at this point.
  await quiet(page)
  await shot(page, 'housekeeping-categories')
  await cats.getByRole('button', { name: '确定' }).click()
  await expect(hk.getByText('已选择服务类型')).toBeVisible()
  await expect(hk.getByText('请上传相关的资质照片')).toBeVisible()

  await hk.locator('[data-test="quals"]').click()
  const quals = topPage(page, QUALS)
  // The two chosen categories together require three certificates. The four tiles below mean that
  // a certificate can take more than one photo.
  await expect(quals.locator('.qp__name')).toHaveText(['健康证', '保洁员证', '电工证'])
  await quals.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请上传所需照片')).toBeVisible()
  const tiles = quals.locator('.qp__tile')
  await expect(tiles).toHaveCount(4)
  // Waiting for a picture before tapping the next tile keeps the uploads one after another.
  for (let i = 0; i < 4; i++) {
    await photos(page, tiles.nth(i), 1, ['#e34', '#3a4', '#fa3', '#39f'][i])
    await expect(tiles.nth(i).locator('.qp__img')).toBeVisible()
  }
  await quiet(page)
  await shot(page, 'housekeeping-quals')
  await quals.getByRole('button', { name: '提交' }).click()
  await expect(hk.getByText('已完成照片上传')).toBeVisible()

  await photos(page, hk.locator('[data-test="id_card_front"]'))
  await photos(page, hk.locator('[data-test="id_card_back"]'))
  await expect(hk.locator('.hk__id-img')).toHaveCount(2)
  await hk.getByPlaceholder('请输入您的个人简介').fill('八年家政经验')
  await quiet(page)
  await shot(page, 'housekeeping-form')

  await hk.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('提交成功~')).toBeVisible()
  await expect(topPage(page, LIST)).toBeVisible()
  // Zero matches shows that the form was taken off the stack, not merely covered by the list.
  await expect(hk).toHaveCount(0)

  const [sent] = (await calls(page, '/homemaking/exams')).filter((r) => r.method === 'POST')
  const body = Object.fromEntries(new URLSearchParams(sent.body))
  // Form bodies carry text, so numbers are compared as strings; data and photos are JSON inside
  // that text and are parsed separately.
  expect(body).toMatchObject({ scene_id: '31', name: '张家政', age: '38', city_id: '330108', resume: '八年家政经验' })
  const data = JSON.parse(body.data)
  expect(data.target.cate_ids).toEqual([11, 21])
  expect(data.qual_list.map((q: { qual_id: number }) => q.qual_id)).toEqual([201, 202, 203])
  expect(JSON.parse(body.photos)).toHaveLength(2)
  expect(Number(body.id_card_front)).toBeGreaterThan(0)
  const uploads = await calls(page, '/provider_upload_image')
  // Eight uploads in order: 2 portraits as STF_PROFILE, then 4 certificate photos and 2 ID card
  // sides as STF_CRED.
  expect(uploads.map((u) => u.parts?.find((p) => p.name === 'type')?.value)).toEqual([
    'STF_PROFILE', 'STF_PROFILE', 'STF_CRED', 'STF_CRED', 'STF_CRED', 'STF_CRED', 'STF_CRED', 'STF_CRED',
  ])
})

test('settings "交通工具" → a car with its photos and plate, "上传成功"', async ({ page }) => {
  await signIn(page)
  await open(page, '/' + SETTING)
  await topPage(page, SETTING).getByText('交通工具').click()
  const list = topPage(page, VEHICLES)
  await expect(list.getByText('选择交通工具')).toBeVisible()
  await expect(list.getByText('电动车', { exact: true })).toBeVisible()
  await quiet(page)
  await shot(page, 'vehicle-list')
  await list.getByText('汽车', { exact: true }).click()
  const form = topPage(page, VEHICLE)
  await expect(form.getByText('请上传行驶证照片')).toBeVisible()
  await expect(form.getByText('例:京888888')).toBeVisible()
  await shot(page, 'vehicle-form-empty')
  // Submitting the empty form names the first missing photo, the vehicle's back, and keeps the
  // rider on the form.
  await form.getByRole('button', { name: '上传' }).click()
  await expect(page.getByText('请上传车辆背面照片')).toBeVisible()
  // These names serve twice: as data-test values to find the tiles, and as keys of the saved body.
  const fields = ['vehicle_back', 'vehicle_front', 'drivers_license_back', 'drivers_license_front', 'driving_license_back', 'driving_license_front']
  for (const [i, f] of fields.entries()) {
    await photos(page, form.locator(`[data-test="${f}"] [data-test="upload-add"]`), 1, ['#e34', '#3a4', '#fa3', '#39f', '#a3f', '#333'][i])
    await expect(form.locator(`[data-test="${f}"] .vx-upload-image__img`)).toBeVisible()
  }
  await form.locator('[data-test="plate-type"]').click()
  const typePicker = page.locator('.vx-picker:visible')
  await expect(typePicker.getByText('车牌类型选择')).toBeVisible()
  // Confirmed without turning the wheel, so the entry it opens on is taken: 正式牌照, saved as type 1.
  await typePicker.getByRole('button', { name: '确定' }).click()
  await expect(form.getByText('正式牌照')).toBeVisible()
  await form.locator('[data-test="plate-number"]').click()
  const kb = page.locator('[data-test="plate-keyboard"]')
  await kb.getByRole('button', { name: '浙', exact: true }).click()
  // Types one character too many on purpose: 浙A123456, which the delete key cuts back to 浙A12345.
  for (const k of ['A', '1', '2', '3', '4', '5', '6']) await kb.getByRole('button', { name: k, exact: true }).click()
  await kb.getByRole('button', { name: '删除' }).click()
  await expect(kb.locator('.plate-kb__tip')).toHaveText('浙A12345')
  await page.waitForTimeout(300)
  await shot(page, 'vehicle-keyboard')
  await kb.getByRole('button', { name: '完成' }).click()
  await expect(form.locator('[data-test="plate-number"]')).toContainText('浙A12345')
  await quiet(page)
  await shot(page, 'vehicle-form')
  await form.getByRole('button', { name: '上传' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(topPage(page, VEHICLES)).toBeVisible()
  await expect(form).toHaveCount(0)
  const [saved] = await calls(page, '/transportation/save')
  const body = Object.fromEntries(new URLSearchParams(saved.body))
  expect(body).toMatchObject({ transportation_id: '2', license_plate_type: '1', license_plate_number: '浙A12345' })
  // Vehicle photos are saved as addresses, unlike the housekeeping and health forms, which send
  // image ids.
  for (const f of fields) expect(body[f]).toMatch(/^http/)

  // Opened again, the saved registration fills the form.
  await topPage(page, VEHICLES).getByText('汽车', { exact: true }).click()
  await expect(topPage(page, VEHICLE).locator('[data-test="plate-number"]')).toContainText('浙A12345')
  await expect(topPage(page, VEHICLE).locator('.vx-upload-image__img')).toHaveCount(6)
})

test('a vehicle photo whose upload failed does not stay on screen, and "上传" never calls it saved', async ({ page, request }) => {
  await signIn(page)
  await open(page, '/' + SETTING)
  await topPage(page, SETTING).getByText('交通工具').click()
  await topPage(page, VEHICLES).getByText('电动车', { exact: true }).click()
  const form = topPage(page, VEHICLE)
  const back = form.locator('[data-test="vehicle_back"]')
  await photos(page, back.locator('[data-test="upload-add"]'), 1, '#e34')
  await expect(back.locator('.vx-upload-image__img')).toBeVisible()
  // Remembered before the replacement, so the later comparison proves that this very photo came
  // back, not just some photo.
  const stored = await back.locator('.vx-upload-image__img').getAttribute('src')

  // A replacement that the server refuses: the stored photo comes back.
  await operator(request).script('provider_upload_image', [{ code: 400, message: '上传失败' }])
  // A filled field is tapped on its picture; the upload-add tile is for an empty one.
  await photos(page, back.locator('[data-test="upload-image"]'), 1, '#3a4')
  await expect(page.getByText('上传失败')).toBeVisible()
  await expect(back.locator('.vx-upload-image__img')).toHaveAttribute('src', stored!)

  // A first photo that the server refuses: the field is empty again and the save asks for it.
  const front = form.locator('[data-test="vehicle_front"]')
  await operator(request).script('provider_upload_image', [{ code: 400, message: '上传失败' }])
  await photos(page, front.locator('[data-test="upload-add"]'), 1, '#fa3')
  await expect(front.locator('[data-test="upload-add"]')).toBeVisible()
  await expect(front.locator('.vx-upload-image__img')).toHaveCount(0)
  await quiet(page)
  await shot(page, 'vehicle-photo-refused')
  // The back photo is still in place, so the prompt moves on to the front one.
  await form.getByRole('button', { name: '上传' }).click()
  await expect(page.getByText('请上传车辆正面照片')).toBeVisible()
  expect(await calls(page, '/transportation/save')).toHaveLength(0)
})

test('the health report from the home popup to the thanks, and back', async ({ page, request }) => {
  const data = { ...SETTINGS, health_report: 1, socket_domain: `ws://${new URL(test.info().project.use.baseURL!).host}/ws` }
  // The settings can be asked for more than once, so the answer is queued 40 times, and before
  // sign-in, when the first queries go out.
  await operator(request).script('get_provider_setting', Array.from({ length: 40 }, () => ({ code: 200, message: 'ok', data })))
  await signIn(page)
  // Queued after sign-in, so that the missing report is met on the next show of the home page.
  // Leaving for another page and returning causes that show.
  await operator(request).script('get_provider_status', Array.from({ length: 5 }, () => ({ code: 200, message: 'ok', data: { status: 4, health_status: 0 } })))
  await page.evaluate(async () => {
    const { stack } = (window as unknown as Hooks).__vexo.shell
    await stack.navigateTo({ url: '/vexo_rider/message/msg_notification/msg_notification' })
    await stack.navigateBack()
  })
  await expect(page.getByText('健康报告，每日必做')).toBeVisible()
  await page.getByRole('button', { name: '立即健康申报' }).click()
  const health = topPage(page, HEALTH)
  await expect(health.getByText('每日健康申报')).toBeVisible()
  await expect(health.locator('.health__q-title')).toHaveText([
    '1、您是否有呼吸道不适及发热情况？',
    '2、今日测量体温结果是？',
    '3、今日工具是否已清洁消毒？',
    '4、您今日是否为绿码？',
  ])
  // The first answer reshapes the form: with a fever or cough, question 2 asks about seeing a
  // doctor. Switching back to healthy restores the four questions, and medic is sent empty.
  await health.getByText('有发热或咳嗽').click()
  await expect(health.locator('.health__q-title').nth(1)).toHaveText('2、是否已就医？')
  await health.getByText('身体健康').click()
  await expect(health.locator('.health__q-title')).toHaveCount(4)
  await health.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请补全所有信息~')).toBeVisible()

  await health.getByText('请选择体温结果').click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // The wheel opens on 36.5, so confirming it untouched gives the temperature expected in the
  // body.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('36.5')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(health.getByText('体温是36.5')).toBeVisible()
  // Scoped to its question because the next one offers 是 too; exact, because the question titles
  // also contain that character.
  await health.locator('[data-test="q-disinfect"]').getByText('是', { exact: true }).click()
  await health.locator('[data-test="q-green"]').getByText('是', { exact: true }).click()
  await photos(page, health.locator('[data-test="upload-add"]'), 1, '#2dbe60')
  await expect(health.locator('.vx-upload-image__img')).toBeVisible()
  await quiet(page)
  await shot(page, 'health-form')
  await health.getByRole('button', { name: '提交' }).click()
  const confirm = page.getByRole('dialog').filter({ hasText: '请确认信息真实可靠' })
  await expect(confirm).toBeVisible()
  // The remark's line break is markup, not text.
  await expect(confirm.locator('br')).toHaveCount(1)
  await page.waitForTimeout(1100)
  await shot(page, 'health-confirm')
  await confirm.getByRole('button', { name: '确认提交' }).click()
  await expect(health.getByText('提交成功')).toBeVisible()
  await expect(health.getByText('感谢配合，您的安全是对家人最大的守护，安全服务，共克难关！')).toBeVisible()
  await quiet(page)
  await shot(page, 'health-thanks')
  const [sent] = (await calls(page, '/health_report')).filter((r) => r.method === 'POST')
  const body = Object.fromEntries(new URLSearchParams(sent.body))
  expect(body).toMatchObject({ status: '1', medic: '', temp: '36.5', disinfect: '1', green: '1' })
  expect(Number(body.image_id)).toBeGreaterThan(0)
  await health.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page, HOME)).toBeVisible()
})
