import { test, expect, type Page } from '@playwright/test'
import { declineGoOnline, operator, shot, startApp, topPage, LOGIN_ROUTE } from './helpers'

// The business type list and the certification forms against the stand-in operator.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
/**
 * Routes are kept without a leading slash because topPage compares them with data-route exactly.
 * Navigation puts the slash in front, as in '/' + CENTRE.
 */
const CENTRE = 'vexo_rider/rider/info/info'
const LIST = 'vexo_rider/driver/driver_list/driver_list'
const HAILING = 'vexo_rider/driver/texi_hailing_register/texi_hailing_register'
const DJ = 'vexo_rider/driver/dj_register/dj_register'
const FREIGHT = 'vexo_rider/driver/freight_register/freight_register'
const INSPECTION = 'vexo_rider/driver/certification/certification'

/**
 * The type-only import gives the evaluate callbacks the shell's types without loading any app code
 * into the test process.
 */
type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }

// Granting the permission up front and fixing the position means that a page asking for the
// location gets the same answer on each run, with no browser prompt to block the test.
test.use({ viewport: { width: 375, height: 812 }, permissions: ['geolocation'], geolocation: { latitude: 39.9087, longitude: 116.3975 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

/**
 * Signs in through the login form and then opens url on the app's own page stack. A page.goto at
 * the end would reload the document and drop what the app holds in memory, so the jump goes
 * through the shell instead. The url needs its leading slash and may carry a query.
 */
async function signedInAt(page: Page, url: string): Promise<void> {
  await startApp(page, page.request)
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  // The home page has to be there before the next steps: the offer to go online appears on it, and
  // a jump made earlier could be overtaken by the login's own navigation.
  await expect(topPage(page, 'vexo_rider/index/index')).toBeAttached()
  await declineGoOnline(page)
  await page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), url)
}

/**
 * Waits until no toast is visible, then a little longer. Used before screenshots, and before a
 * step whose own toast is checked, so that an earlier message is not mistaken for the new one.
 */
async function quiet(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.waitForTimeout(300)
}

/**
 * Draws a plain 320 by 240 picture on a canvas in the page, so no image file has to be kept beside
 * the tests. The data URL has the form "prefix,base64"; only the part after the comma crosses back
 * as a string, and it becomes a Buffer here, on the test's side.
 */
async function jpeg(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 240
    const g = c.getContext('2d')!
    g.fillStyle = '#2f7cf6'
    g.fillRect(0, 0, 320, 240)
    return c.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

/** Fills a photo tile through the file chooser. */
async function photoInto(page: Page, form: ReturnType<typeof topPage>, slot: number): Promise<void> {
  // The wait is started before the click and awaited only afterwards. Awaiting it here would hang,
  // as nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator(`[data-slot="${slot}"]`).click()
  const sheet = page.locator('.van-action-sheet:visible')
  // The sheet is optional: its camera entry is tapped only when a sheet is on screen at this
  // moment, otherwise the tile is taken to have opened the chooser directly.
  if (await sheet.isVisible().catch(() => false)) await sheet.getByText('拍照').click()
  await (await chooser).setFiles({ name: `photo${slot}.jpg`, mimeType: 'image/jpeg', buffer: await jpeg(page) })
  // The picture must show in the same slot before the caller goes on, so two calls in a row do not
  // overlap.
  await expect(form.locator(`[data-slot="${slot}"] .cert-photos__img`)).toBeVisible()
}

/**
 * Picks the recorded requests whose last path segment equals endpoint, in the order they came in,
 * whatever prefix the path has.
 */
const calls = async (page: Page, endpoint: string) =>
  (await operator(page.request).requests()).requests.filter((r) => r.path.split('/').pop() === endpoint)

test('centre → 更多认证 → a ride-hailing certification with a plate from the keyboard, then under review', async ({ page }) => {
  await signedInAt(page, '/' + CENTRE)
  const centre = topPage(page, CENTRE)
  await centre.getByText('更多认证').click()
  const list = topPage(page, LIST)
  await expect(list.locator('.driver-list__name')).toHaveText(['家庭保洁', '家电维修', '代驾', '代驾司机', '货运司机', '网约车司机', '车检代办'])
  // hasText matches part of the text, so 代驾 would catch both 代驾 and 代驾司机; the names passed in this
  // test are long enough to tell the cards apart. The locator is looked up again on each use,
  // which is why it still works after the form has closed and the badge has changed.
  const row = (name: string) => list.locator('.driver-list__card').filter({ hasText: name })
  await expect(row('网约车司机').locator('.driver-list__badge')).toHaveText('立即认证')
  await expect(row('货运司机').locator('.driver-list__badge')).toHaveText('立即认证')
  await expect(row('货运司机')).toContainText('付费认证业务，计费规则：20.00元/30天')
  await expect(row('车检代办')).toContainText('认证到期时间：2027-12-31')
  await expect(row('车检代办')).toContainText('付费认证业务，计费规则：0元/0天')
  await quiet(page)
  await shot(page, 'driver-list')

  await row('网约车司机').locator('.driver-list__row').click()
  const form = topPage(page, HAILING)
  await expect(form).toBeVisible()
  await expect(page.locator('.app-bar, header').getByText('网约车').first()).toBeVisible()
  await shot(page, 'hailing-empty')
  // Submitting the untouched form shows the message for the missing picture, and the form stays
  // open to be filled in below.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请上传行驶证~')).toBeVisible()

  await photoInto(page, form, 0)
  await photoInto(page, form, 1)
  await form.getByPlaceholder('输入档案编号').fill('110100654321')

  // The plate: province pad first, then letters and digits.
  await form.locator('[data-row="plate"]').click()
  const kb = page.locator('.plate-number')
  await expect(kb.locator('.plate-number__pad--pro')).toBeVisible()
  // Confirm stays disabled while no plate has been entered.
  await expect(kb.getByRole('button', { name: '确定' })).toBeDisabled()
  await shot(page, 'plate-provinces')
  await kb.getByRole('button', { name: '京', exact: true }).click()
  await expect(kb.locator('.plate-number__pad--str')).toBeVisible()
  // The search is limited to the letter pad and uses exact names, since a plain name match also
  // accepts longer labels containing the character. Province plus these six characters gives
  // 京A12345.
  for (const ch of ['A', '1', '2', '3', '4', '5']) await kb.locator('.plate-number__pad--str').getByRole('button', { name: ch, exact: true }).click()
  await shot(page, 'plate-letters')
  await kb.getByRole('button', { name: '确定' }).click()
  // Count zero means that the keyboard has left the document, not merely that it is hidden.
  await expect(kb).toHaveCount(0)
  await expect(form.getByPlaceholder('输入车牌号码')).toHaveValue('京A12345')
  await quiet(page)
  await shot(page, 'hailing-filled')

  await form.getByRole('button', { name: '提交' }).click()
  // Filtering by the question makes sure that the right dialog is confirmed, with the business
  // name filled into its text.
  const dialog = page.getByRole('dialog').filter({ hasText: '是否需要认证网约车司机业务？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功，请耐心等待~')).toBeVisible()
  await expect(topPage(page, LIST)).toBeVisible()
  await expect(row('网约车司机').locator('.driver-list__badge')).toHaveText('审核中')

  const [sent] = await calls(page, 'more_auth')
  // The body is URL-encoded, so the values come back as strings: the type is '7', not 7.
  const body = Object.fromEntries(new URLSearchParams(sent.body))
  expect(body).toMatchObject({ type: '7', scene_id: '71', card_num: '110100654321', car_brand: '京A12345' })
  // The picture goes out as a path on the server, a slash followed by at least one character, not
  // as image data.
  expect(body.card_img1).toMatch(/^\/.+/)
  const uploads = await calls(page, 'provider_upload_image')
  // Comparing the whole list checks the count too: two filled slots, two uploads, both with the
  // same type part.
  expect(uploads.map((u) => u.parts?.find((p) => p.name === 'type')?.value)).toEqual(['STF_CRED', 'STF_CRED'])

  // Under review now: a second tap is refused.
  await quiet(page)
  await row('网约车司机').locator('.driver-list__row').click()
  await expect(page.getByText('审核中，请勿重复提交~')).toBeVisible()
})

test('a designated-driver business with a stored certification submits without new uploads', async ({ page }) => {
  await signedInAt(page, '/' + LIST)
  const list = topPage(page, LIST)
  await list.locator('.driver-list__card').filter({ hasText: '代驾司机' }).locator('.driver-list__row').click()
  const form = topPage(page, DJ)
  // This form arrives with the stored certification filled in. Waiting for the values also makes
  // sure that the data has loaded before anything is tapped.
  await expect(form.getByPlaceholder('输入档案编号')).toHaveValue('110100123456')
  await expect(form.locator('[data-row="class"]')).toContainText('A2')
  await expect(form.locator('[data-row="date"]')).toContainText('2015-3-8')
  await expect(form.locator('.cert-photos__img')).toHaveCount(2)
  await quiet(page)
  await shot(page, 'dj-prefilled')

  // The pickers open and a dismissal keeps what was there.
  await form.locator('[data-row="class"]').click()
  await expect(page.locator('.vx-picker')).toBeVisible()
  await page.waitForTimeout(500)
  await shot(page, 'dj-class-picker')
  await page.locator('.vx-picker .van-popup__close-icon').click()
  await form.locator('[data-row="date"]').click()
  // last() takes the final match in document order, so another picker still in the document does
  // not make the locator ambiguous.
  await expect(page.locator('.van-picker').last()).toBeVisible()
  await page.waitForTimeout(500)
  await shot(page, 'dj-date-picker')
  await page.getByRole('button', { name: '取消' }).last().click()
  await expect(form.locator('[data-row="date"]')).toContainText('2015-3-8')

  await form.getByRole('button', { name: '提交' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '是否需要认证代驾司机业务？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功，请耐心等待~')).toBeVisible()
  await expect(topPage(page, LIST)).toBeVisible()
  const [sent] = await calls(page, 'more_auth')
  // The stored picture paths are sent back unchanged, together with the date as it was shown,
  // without zero padding.
  expect(Object.fromEntries(new URLSearchParams(sent.body))).toMatchObject({
    type: '4',
    scene_id: '41',
    card_img1: '/uploads/dj1.jpg',
    card_img2: '/uploads/dj2.jpg',
    card_num: '110100123456',
    card_type: 'A2',
    card_time: '2015-3-8',
  })
  expect(await calls(page, 'provider_upload_image')).toHaveLength(0)
})

test('a double tap on the freight submit sends one request', async ({ page }) => {
  await signedInAt(page, `/${FREIGHT}?is_register=0`)
  const form = topPage(page, FREIGHT)
  await expect(form.locator('.cert__kind')).toHaveText(['小面包车', '中面包车', '厢式货车'])
  await photoInto(page, form, 0)
  await photoInto(page, form, 1)
  // Vehicle kinds can be combined: the second tap adds to the first, and the request below carries
  // two ids joined by a comma.
  await form.getByRole('button', { name: '厢式货车' }).click()
  await form.getByRole('button', { name: '小面包车' }).click()
  await form.locator('[data-row="plate"]').click()
  const kb = page.locator('.plate-number')
  await kb.getByRole('button', { name: '沪', exact: true }).click()
  // Seven characters after the province make an eight-character plate, one longer than in the
  // ride-hailing test.
  for (const ch of ['B', '6', '6', '8', '8', '9', 'D']) await kb.locator('.plate-number__pad--str').getByRole('button', { name: ch, exact: true }).click()
  await kb.getByRole('button', { name: '确定' }).click()
  await expect(form.getByPlaceholder('输入车牌号码')).toHaveValue('沪B66889D')
  await quiet(page)
  await shot(page, 'freight-filled')

  // Both clicks run in one script call, so neither a re-render nor an answer from the operator can
  // come between them. Two Playwright clicks would leave a gap in which the button might already
  // have changed, and the test would prove less.
  await form.getByRole('button', { name: '提交' }).evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
  await expect(page.getByText('提交成功~')).toBeVisible()
  const sent = await calls(page, 'registerDriver')
  expect(sent).toHaveLength(1)
  // This endpoint is called with GET, so its fields are in the query and not in a body as with
  // more_auth.
  expect(sent[0].method).toBe('GET')
  expect(sent[0].query).toMatchObject({ plate_number: '沪B66889D', car_id: '3,10', is_update: '0' })
})

test('the vehicle-inspection form checks its fields and opens its date picker', async ({ page }) => {
  await signedInAt(page, `/${INSPECTION}?is_register=1`)
  const form = topPage(page, INSPECTION)
  await expect(form.locator('.register-process')).toBeVisible()
  await expect(form.locator('[data-row="date"]')).toContainText('请选择日期')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请上传驾驶证~')).toBeVisible()
  await quiet(page)
  await shot(page, 'inspection-empty')
  await form.locator('[data-row="date"]').click()
  // Confirms the picker without turning it. The date it starts on is not fixed here, so the check
  // below only asks that the placeholder is gone.
  await page.getByRole('button', { name: '确认' }).last().click()
  await expect(form.locator('[data-row="date"]')).not.toContainText('请选择日期')
})
