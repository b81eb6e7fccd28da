/*
 * Takes a rider through registration on the real screens, then compares what the app stored with
 * what the server received. signInNewRider leaves the registration page as the only page, and
 * fillForm expects to start there, so they run in that order. The tests that use both differ in
 * what follows the press of 下一步: booking a site, a notice, or a lost answer. Helper pages such as
 * the city list and the questions open on top, and the form is the top page again once they close.
 */
import { test, expect, type Page } from '@playwright/test'
import { LOGIN_ROUTE, operator, shot, startApp, topPage } from './helpers'
import type { RecordedRequest } from '../operator/server'

// The sign-up road in chromium against the stand-in: a new rider (status 1) signs in,
// fills the registration form, locates and picks the city, uploads the ID photos,
// chooses a business and books a training site.

type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }

const NEW_RIDER = { phone: '13800138011', password: 'rider1234' }
const REGISTER = 'vexo_rider/register/register/register'
const CITY = 'vexo_rider/register/city/city'
/**
 * Questions and notices in this flow are a route of their own, so they are found with topPage like
 * any page. Successive ones share the route and can be told apart only by their text.
 */
const MODAL = 'vexo_rider/message/modal/modal'
const TRAIN = 'vexo_rider/register/train/train'
const SITES = 'vexo_rider/register/select_train/select_train'
const WAITING = 'vexo_rider/register/appointment/appointment'

// This sets a position but grants no permission, so the app first has to ask. fillForm grants it
// halfway through.
test.use({ viewport: { width: 375, height: 812 }, geolocation: { latitude: 39.908692, longitude: 116.397477 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

/**
 * Runs in the browser and returns a copy of the stored value; changing the result does not touch
 * the app's storage.
 */
const stored = (page: Page, key: string) => page.evaluate((key) => (window as unknown as Hooks).__vexo.shell.platform.storage.getStorageSync(key), key)

/**
 * Reads the server's records through page.request, so a test needs only the page fixture.
 */
async function sent(page: Page, endpoint: string): Promise<RecordedRequest[]> {
  const { requests } = await operator(page.request).requests()
  return requests.filter((r) => r.path.endsWith('/' + endpoint))
}

/** A small ID-card photo drawn in the browser. */
async function idPhoto(page: Page, name: string, label: string) {
  const data = await page.evaluate((label) => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 200
    const g = c.getContext('2d')!
    g.fillStyle = '#dfe8f7'
    g.fillRect(0, 0, 320, 200)
    g.fillStyle = '#2f7cf6'
    g.font = '28px sans-serif'
    g.fillText(label, 24, 110)
    // A data URL has its base64 text after the first comma, and only that part is decoded into the
    // buffer below.
    return c.toDataURL('image/jpeg', 0.9).split(',')[1]
  }, label)
  // This is the shape setFiles accepts for a file held in memory, so nothing is written to disk.
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(data, 'base64') }
}

async function signInNewRider(page: Page): Promise<void> {
  await startApp(page, page.request)
  // A sign-in within a second of the load's own status query routes only once that second has passed.
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(NEW_RIDER.phone)
  await login.getByPlaceholder('登录密码').fill(NEW_RIDER.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, REGISTER)).toBeVisible()
  // One page left means that the login page was replaced and the rider cannot go back to it.
  await expect(page.locator('.app-page')).toHaveCount(1)
  // The sign-in's toast follows the routing by a moment; a hint asked before it would be replaced.
  await expect(page.locator('.van-toast')).toContainText('登录成功~')
}

/**
 * The label may match any part of a row's text, so it must occur in one row only, or a click on
 * the locator fails in strict mode.
 */
const row = (page: Page, label: string) => topPage(page, REGISTER).locator('.register__row', { hasText: label })

/** Fills the whole form through the screen, taking the screenshots on the way when `shots` is set. */
async function fillForm(page: Page, shots = false): Promise<void> {
  // A locator is looked up again on each use, so this one keeps working after the city page or a
  // question has covered the form. While one of them is on top, checks on the form have to wait.
  const reg = topPage(page, REGISTER)
  await page.waitForTimeout(300)
  if (shots) await shot(page, 'register')

  // The business-type picker opens at the chosen type.
  await row(page, '业务类型').click()
  await expect(page.locator('.vx-picker')).toBeVisible()
  await page.waitForTimeout(400)
  if (shots) await shot(page, 'register-type-picker')
  await page.locator('.vx-picker').getByRole('button', { name: '确定' }).click()
  await expect(row(page, '业务类型')).toContainText('跑腿')

  await reg.getByPlaceholder('请输入真实姓名').fill('张三')
  await reg.locator('.register__sex-item', { hasText: '男' }).click()

  // No location permission yet: the question; the rider picks the city by hand.
  await row(page, '接单城市').click()
  await expect(topPage(page, MODAL)).toContainText('还不知道您在哪里')
  if (shots) await shot(page, 'register-locate-question')
  await topPage(page, MODAL).getByText('手动选择城市').click()
  await expect(topPage(page, CITY)).toBeVisible()
  await expect(topPage(page, CITY).getByText('北京市', { exact: true }).first()).toBeVisible()
  if (shots) await shot(page, 'register-city-page')
  await topPage(page, CITY).getByText('北京市', { exact: true }).first().click()
  await expect(topPage(page, REGISTER)).toBeVisible()
  await expect(reg.getByPlaceholder('请选择接单城市')).toHaveValue('北京市')

  // Then grants the position: located, the open city of the place is taken.
  await row(page, '接单城市').click()
  await expect(topPage(page, MODAL)).toContainText('开启定位权限后，自动为您匹配合适的接单城市')
  // Granted while the question is open, just before the button that needs the permission.
  await page.context().grantPermissions(['geolocation'])
  await topPage(page, MODAL).getByText('快速开启定位').click()
  // Locating is asynchronous, so storage is polled. This is the check that proves it ran: the city
  // field below already showed the same city from the manual choice.
  await expect.poll(() => stored(page, 'rider_address')).toMatchObject({ location: { lat: '39.908692', lng: '116.397477' } })
  await expect(reg.getByPlaceholder('请选择接单城市')).toHaveValue('北京市')

  // The rider kind.
  await row(page, '接单员类型').click()
  await page.waitForTimeout(400)
  if (shots) await shot(page, 'register-kind-picker')
  await page.locator('.vx-picker').getByRole('button', { name: '确定' }).click()

  // The business: only those of type 1 are offered.
  await row(page, '申请业务').click()
  const picker = page.locator('.m-s-business')
  // An array makes the check cover the number and the order of the items as well as their text.
  await expect(picker.locator('.m-s-business__item')).toHaveText(['同城跑腿', '同城帮送'])
  await page.waitForTimeout(400)
  if (shots) await shot(page, 'register-business-picker')
  await picker.getByText('同城跑腿').click()
  await expect(reg.getByPlaceholder('请选择申请业务类型')).toHaveValue('同城跑腿')

  await reg.getByPlaceholder('请输入身份证号码').fill('110101199001011234')

  // The region picker, at the first entries.
  await row(page, '所在地区').click()
  const region = page.locator('.m-s-city')
  await expect(region).toBeVisible()
  await page.waitForTimeout(400)
  if (shots) await shot(page, 'register-region-picker')
  await region.getByRole('button', { name: '确定' }).click()
  // Confirmed without scrolling, the picker gives the first entry of its three levels, joined with
  // hyphens.
  await expect(reg.locator('.register__row', { hasText: '所在地区' }).locator('input')).toHaveValue('北京市-北京市-东城区')
  await expect(region).toBeHidden()

  await reg.getByPlaceholder('请输入详细地址').fill('东直门南大街1号')

  for (const [i, label] of ['正面', '反面'].entries()) {
    // The wait starts before the click and is awaited only after it; begun later, it could miss
    // the event and hang.
    const chooser = page.waitForEvent('filechooser')
    await reg.locator('.register__tile').nth(i).click()
    await (await chooser).setFiles(await idPhoto(page, `id-${i}.jpg`, '身份证' + label))
    // One full tile after the front, two after the back: waiting here keeps the uploads one after
    // the other.
    await expect(reg.locator('.register__tile-img--full')).toHaveCount(i + 1)
  }
  await page.waitForTimeout(300)
  if (shots) await shot(page, 'register-filled')
}

test('a new rider registers, lands on the booking page with the training city stored and books a site', async ({ page }) => {
  await signInNewRider(page)
  const reg = topPage(page, REGISTER)
  await expect(reg.locator('.register-process')).toContainText('填写资料')

  // Nothing chosen yet: the checks speak first.
  await reg.getByRole('button', { name: '下一步' }).click()
  await expect(page.locator('.van-toast')).toContainText('姓名不能为空')
  // The toast must be gone before the form is filled, so that a later toast check cannot match
  // this one.
  await expect(page.locator('.van-toast')).toBeHidden()

  await fillForm(page, true)
  await reg.getByRole('button', { name: '下一步' }).click()
  await expect(topPage(page, MODAL)).toContainText('是否需要认证同城跑腿业务？')
  await page.waitForTimeout(400)
  await shot(page, 'register-confirm')
  await topPage(page, MODAL).getByText('确定').click()

  await expect(topPage(page, TRAIN)).toBeVisible()
  expect(await stored(page, 'city')).toBe('北京市')
  const [submission] = await sent(page, 'provider_submit_info')
  // The fields uniacid and m are taken out, so the list below holds the form's own fields.
  const form = [...new URLSearchParams(submission.body).entries()].filter(([k]) => k !== 'uniacid' && k !== 'm')
  // Compares the order of the fields too, so moving a field in the submission fails here even if
  // its value is right.
  expect(form.map(([k]) => k)).toEqual(['name', 'idcard', 'address_detail', 'sex', 'address', 'id_card_front', 'id_card_back', 'type', 'scene_id', 'city_name', 'personnel_type', 'other_cert'])
  expect(Object.fromEntries(form)).toMatchObject({ name: '张三', sex: '1', address: '北京市-北京市-东城区', type: '1', scene_id: '101', city_name: '北京市', personnel_type: '1', other_cert: '' })
  // The form sends the path of the uploaded photo and not the picture itself.
  expect(Object.fromEntries(form).id_card_front).toMatch(/^\/uploads\/\d+\.jpg$/)
  const [training] = await sent(page, 'loc_training_city')
  expect(training.query).toMatchObject({ lat: '39.908692', lng: '116.397477' })

  const train = topPage(page, TRAIN)
  await expect(train.locator('.train__row', { hasText: '选择城市' })).toContainText('北京市')
  await expect(train.locator('.train__day')).toHaveCount(14)
  await page.waitForTimeout(300)
  await shot(page, 'train')

  // The site list: both sites of the city, the closed one marked.
  await train.locator('.train__row', { hasText: '选择培训站点' }).click()
  await expect(topPage(page, SITES).locator('.select-train__item')).toHaveCount(2)
  expect((await sent(page, 'get_train'))[0].query.city).toBe('北京市')
  await page.waitForTimeout(300)
  await shot(page, 'select-train')
  await topPage(page, SITES).getByText('东城培训站').click()
  await expect(train).toBeVisible()
  await expect(train.locator('.train__row', { hasText: '选择培训站点' })).toContainText('东城培训站')
  expect(await stored(page, 'train')).toMatchObject({ id: 7, name: '东城培训站' })

  // Skips the days marked as off and takes the first open one, so the test does not depend on a
  // certain date.
  const open = train.locator('.train__day:not(.train__day--off)')
  await open.first().click()
  await train.locator('.train__slot', { hasText: '下午场' }).click()
  await page.waitForTimeout(200)
  await shot(page, 'train-chosen')
  await train.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('预约成功~')
  const [booking] = await sent(page, 'select_train')
  expect(Object.fromEntries([...new URLSearchParams(booking.body).entries()].filter(([k]) => k !== 'uniacid' && k !== 'm'))).toMatchObject({
    train_id: '7',
    time_type: '2',
  })
  await expect(topPage(page, MODAL)).toContainText('您的信息已提交成功，请耐心等待审核结果~')
  await topPage(page, MODAL).getByText('确定').click()
  await expect(topPage(page, WAITING)).toBeVisible()
  // The whole road has been cleared from the stack, so the rider cannot step back into a finished
  // booking.
  await expect(page.locator('.app-page')).toHaveCount(1)
})

test('with train_switch 0 the registration ends with the notice, then the waiting page', async ({ page }) => {
  await signInNewRider(page)
  // Switched in the live state after the sign-in and before the submission. A new object is
  // assigned, with the other settings carried over.
  await page.evaluate(() => {
    const state = (window as unknown as Hooks).__vexo.shell.globalData
    state.syStem = { ...state.syStem, train_switch: 0 }
  })
  await fillForm(page)
  await topPage(page, REGISTER).getByRole('button', { name: '下一步' }).click()
  // Two modals follow each other: this confirms the question about the business, and the next text
  // is the notice.
  await topPage(page, MODAL).getByText('确定').click()
  await expect(topPage(page, MODAL)).toContainText('您的信息已提交成功，请耐心等待审核结果~')
  await page.waitForTimeout(300)
  await shot(page, 'register-review-notice')
  await topPage(page, MODAL).getByText('确定').click()
  await expect(topPage(page, WAITING)).toBeVisible()
  // With training off, the city of the training sites must not be asked for at all.
  expect(await sent(page, 'loc_training_city')).toHaveLength(0)
})

test('a city without open training sites, and the rider\'s own site', async ({ page }) => {
  await signInNewRider(page)
  // Opens the site list directly, with the city encoded in the query, so no registration has to be
  // filled in first.
  await page.evaluate(
    (url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }),
    `/${SITES}?city=${encodeURIComponent('上海市')}`,
  )
  await expect(topPage(page, SITES)).toContainText('上海市暂未开放')
  await expect(page.locator('.van-toast')).toContainText('上海市暂未开放')
  await page.waitForTimeout(300)
  await shot(page, 'select-train-empty')
  // Waits the toast out so that it is not in the picture of the next page.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url: '/vexo_rider_other/other/my_train/my_train' }))
  await expect(topPage(page, 'vexo_rider_other/other/my_train/my_train')).toContainText('东城培训站')
  await page.waitForTimeout(300)
  await shot(page, 'my-train')
})

test('a stored registration without a sex is drawn and checked as not chosen', async ({ page, request }) => {
  // Scripted before the sign-in, because the registration page fills itself from this answer when
  // it opens.
  await operator(request).script('provider_info', [
    { code: 200, data: { real_name: '王五', city_name: '', info: { sex: null, id_card: '110101199001011234', address: '', id_card_address: '东直门南大街1号' } } },
  ])
  await signInNewRider(page)
  const reg = topPage(page, REGISTER)
  await expect(reg.getByPlaceholder('请输入真实姓名')).toHaveValue('王五')
  await expect(reg.getByPlaceholder('请输入身份证号码')).toHaveValue('110101199001011234')
  // Both icons must be the unselected one, so a sex of null may not be drawn as either choice.
  for (const sex of ['男', '女']) await expect(reg.locator('.register__sex-item', { hasText: sex }).locator('img')).toHaveAttribute('src', /sex-n\.png$/)
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await page.waitForTimeout(300)
  await shot(page, 'register-prefilled-no-sex')
  // The name is already filled in, so its check passes and the one for the sex is what stops the
  // form. Nothing is sent to the server.
  await reg.getByRole('button', { name: '下一步' }).click()
  await expect(page.locator('.van-toast')).toContainText('性别未选择')
  expect(await sent(page, 'provider_submit_info')).toHaveLength(0)
})

test('a registration whose answer is lost after the server stored it: one submission, the rider told, then the next step', async ({ page }) => {
  const op = operator(page.request)
  await signInNewRider(page)
  await fillForm(page)
  // Armed after the form is complete, so that the loss hits the submission.
  await op.dropAnswer('provider_submit_info')
  const reg = topPage(page, REGISTER)
  await reg.getByRole('button', { name: '下一步' }).click()
  await topPage(page, MODAL).getByText('确定').click()
  await expect(page.locator('.van-toast').filter({ hasText: '网络异常，结果未知，请稍后查看' })).toBeVisible()
  // A second "下一步" while the result is unknown sends nothing.
  await reg.getByRole('button', { name: '下一步' }).click()
  const ask = topPage(page, MODAL).getByText('确定')
  // The second press may bring the business question again. If it does, it is confirmed, which
  // takes the repeat as far as the screen allows; the count at the end must still be one.
  if (await ask.isVisible().catch(() => false)) await ask.click()
  // The stored registration shows it was taken: on to the training booking.
  await expect(topPage(page, TRAIN)).toBeVisible({ timeout: 10_000 })
  expect(await sent(page, 'provider_submit_info')).toHaveLength(1)
})
