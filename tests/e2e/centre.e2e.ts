/*
 * Walks a signed-in rider through the personal centre and the pages reached from it, checking the
 * screen, the browser's store and the requests the operator received. Each test resets the
 * operator, signs in through the real login form and then opens its page over the home page with
 * the app's own navigation. Some steps reach into the running app through `window.__vexo`, to set
 * state or push a page without going through the interface. Screenshots are taken once toasts have
 * gone.
 */
import { test, expect, type Page } from '@playwright/test'
import { declineGoOnline, endpoints, LOGIN_ROUTE, operator, shot, startApp, topPage } from './helpers'

// The personal centre, the settings page and the agreement page against the stand-in operator.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
/**
 * Routes are kept without a leading slash, the form that `topPage` and the `data-route` attribute
 * use; navigation adds the slash.
 */
const CENTRE = 'vexo_rider/rider/info/info'
const SETTING = 'vexo_rider_other/other/setting/setting'
const PROTOCOL = 'vexo_rider/protocol/protocol'

/**
 * The part of the page's `window` these tests use: the running app's shell, with its page stack,
 * platform storage and global data.
 */
type Hooks = { __vexo: { shell: import('../../src/App').AppShell } }

// The home page below locates the rider; a granted position keeps its location prompt away.
test.use({ viewport: { width: 375, height: 812 }, permissions: ['geolocation'], geolocation: { latitude: 39.9087, longitude: 116.3975 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

/** A password sign-in of the demo rider, then the page at `url` opened over the home page. */
async function signedInAt(page: Page, url: string): Promise<void> {
  await startApp(page, page.request)
  // A sign-in made too soon after the login page's own status query is routed late, so the form is
  // filled only after a second has passed.
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, 'vexo_rider/index/index')).toBeAttached()
  // The go-online prompt is answered before the next page is pushed, so that it does not stay in
  // the way of the page under test.
  await declineGoOnline(page)
  await open(page, url)
}

async function open(page: Page, url: string): Promise<void> {
  // Pushes onto the app's own stack instead of loading an address, so the app is not restarted and
  // the earlier pages stay underneath. That is why later locators often need `topPage` or
  // `.last()`.
  await page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), url)
}

/** Waits until no toast is on screen, so a screenshot shows the page itself. */
async function quiet(page: Page): Promise<void> {
  // Only visible toasts count, so an element left hidden in the document does not hold up the
  // wait.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.waitForTimeout(300)
}

/**
 * Gives the raw stored text, or null for a missing key. Callers parse it when they need the value
 * and compare it as it is when they only ask whether it changed.
 */
const stored = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(key), key)

test('the centre shows the rider, buys today\'s insurance once, and opens the service-points article', async ({ page, request }) => {
  await signedInAt(page, '/' + CENTRE)
  const centre = topPage(page, CENTRE)
  await expect(centre.locator('.info__name')).toHaveText('王小明')
  await expect(centre.locator('.info__mobile')).toContainText('138****8000')
  await expect(centre.locator('.info__car')).toHaveText('京A·12345')
  // An array given to `toHaveText` fixes the number of matches and their order as well as their
  // texts, so an extra or moved tile fails here.
  await expect(centre.locator('.info__tile-num')).toHaveText(['4.9', '128', '1288.50', '2'])
  await expect(centre.locator('.info__member')).toContainText('2027-06-30 到期 | 如何升级')
  await expect(centre.locator('.info__block-title')).toHaveText(['常用功能', '辅助功能'])
  await expect(centre.locator('.info__often')).toHaveText(['专属二维码', '推荐奖励', '我的行程'])
  await expect(centre.locator('.info__row-name')).toHaveText(['成为团长', '接单员手册', '奖励记录', '违约申诉', '保险介绍', '更多认证'])
  await expect(centre.getByRole('button', { name: '退出登录' })).toBeVisible()
  await expect(centre.getByRole('button', { name: '注销账号' })).toBeVisible()
  await expect(centre.locator('.info__copyright')).toHaveText('© 小鹿同城 技术支持')
  // The store holds JSON, so the balance is parsed first; it must come back as the string
  // '1288.50', with its final zero, and not as a number.
  expect(JSON.parse((await stored(page, 'money')) ?? 'null')).toBe('1288.50')
  expect(JSON.parse((await stored(page, 'userInfo')) ?? 'null')).toEqual({ avatarUrl: '/image/rider/program_icon/avatar.png', nickName: '王小明', open_id: '' })
  await quiet(page)
  await shot(page, 'centre')
  await centre.locator('.info__version').scrollIntoViewIfNeeded()
  await expect(centre.locator('.info__version')).toHaveText('v1.0.0（内部版本号 v1.7.5）')
  await shot(page, 'centre-foot')

  // Two quick taps ask once.
  await centre.getByRole('button', { name: '(今日未投保)' }).dblclick()
  const modal = topPage(page, 'vexo_rider/message/modal/modal')
  await expect(modal).toContainText('是否投保')
  // Counted over the whole document, because `topPage` would show one modal even if the double tap
  // had stacked two.
  await expect(page.locator('[data-route="vexo_rider/message/modal/modal"]')).toHaveCount(1)
  await page.waitForTimeout(400)
  await shot(page, 'centre-insurance-modal')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('投保成功~')
  await expect(centre.locator('.info__insured')).toHaveText('(今日已投保)')
  // The screen alone could hide a repeated purchase, so the operator's request log is checked for
  // exactly one.
  expect((await endpoints(request)).filter((e) => e === 'provider_online_insurance')).toHaveLength(1)

  await centre.locator('.info__tile', { hasText: '服务分' }).click()
  const article = topPage(page, PROTOCOL)
  // The pages underneath keep their own title bars in the document; the last one belongs to the
  // page on top.
  await expect(page.locator('.app-bar__title').last()).toHaveText('服务分说明')
  await expect(article.locator('.protocol__text')).toContainText('满分5分')
  // The text check cannot see markup, so the inner HTML is read to make sure no script tag or
  // inline error or click handler is left in the article.
  expect(await article.locator('.protocol__text').innerHTML()).not.toMatch(/onerror|onclick|<script/)
  await quiet(page)
  await shot(page, 'protocol-service-points')
})

test('"清理缓存" keeps the rider signed in and drops the rest of the store', async ({ page }) => {
  await signedInAt(page, '/' + CENTRE)
  await topPage(page, CENTRE).getByRole('button', { name: '设置' }).click()
  const setting = topPage(page, SETTING)
  await expect(setting.locator('.setting__name')).toHaveText(['账号与安全', '接单设置', '交通工具', '培训站点', '修改手机号', '清理缓存', '关于我们'])
  await expect(setting.getByRole('button', { name: '注销账号' })).toHaveCount(1)
  // In this edition the platform-leaving button is absent; the shared edition's tests expect it in
  // the same place.
  await expect(setting.getByRole('button', { name: '退出平台' })).toHaveCount(0)
  await quiet(page)
  await shot(page, 'setting')

  // Plants three entries for the clearing to remove, so the null checks below do not pass merely
  // because nothing had been stored.
  await page.evaluate(() => {
    localStorage.setItem('socket_record', '"[]"')
    localStorage.setItem('slide_setting', '{"slide_accept":1}')
    localStorage.setItem('rider_address', '{"title":"天安门","location":{"lat":39.9,"lng":116.4}}')
  })
  // Read before the clearing, so the check can ask for the very same token and not just for some
  // token.
  const token = await stored(page, 'token')
  await setting.getByRole('button', { name: '清理缓存' }).click()
  await expect(page.locator('.van-toast')).toContainText('清理成功~')
  expect(await stored(page, 'token')).toBe(token)
  expect(await stored(page, 'slide_setting')).toBeNull()
  expect(await stored(page, 'socket_record')).toBeNull()
  expect(await stored(page, 'rider_address')).toBeNull()
  // The operator's settings must be in the store afterwards; the check holds whether they were
  // kept or loaded again.
  expect(JSON.parse((await stored(page, 'system')) ?? '{}')).toMatchObject({ rider_program_title: '小鹿骑手' })
  await expect(topPage(page, SETTING)).toBeVisible()

  // Still signed in: the centre's record answers again on its next show.
  await page.locator('.app-bar__back').last().click()
  await expect(topPage(page, CENTRE).locator('.info__name')).toHaveText('王小明')
})

test('"退出登录" relaunches the login page with the phone remembered and without its checks', async ({ page, request }) => {
  await signedInAt(page, '/' + SETTING)
  // Starting the app may already have made update checks, so the count before logging out is the
  // baseline and not zero.
  const before = (await endpoints(request)).filter((e) => e === 'check_update').length
  await topPage(page, SETTING).getByRole('button', { name: '退出登录' }).click()
  const login = topPage(page, LOGIN_ROUTE)
  await expect(login).toBeVisible()
  // A relaunch empties the stack: the home and settings pages are gone and the login page is the
  // only one left.
  await expect(page.locator('.app-page')).toHaveCount(1)
  await expect(login.getByPlaceholder('账号')).toHaveValue(ACCOUNT.phone)
  expect(await stored(page, 'token')).toBeNull()
  // Gives a delayed check time to be sent; without the wait, the unchanged count could just mean
  // it had not happened yet.
  await page.waitForTimeout(1200)
  const after = await endpoints(request)
  expect(after.filter((e) => e === 'check_update')).toHaveLength(before)
  // Only the last request is compared, since the log may also hold status queries from before the
  // sign-in.
  expect(after[after.length - 1]).not.toBe('get_provider_status')
})

test('the update row opens the core dialog with the host and link of a type-1 package', async ({ page, request }) => {
  await signedInAt(page, '/' + CENTRE)
  const offer = { is_update: 1, update_type: 1, host: 'https://dl.example.test', app_link: '/rider.wgt', is_required: 0, update_note: '优化接单体验' }
  // Queued before the settings page opens, and twice, so that two checks in a row both find the
  // offer.
  await operator(request).script('check_update', [{ code: 200, data: offer }, { code: 200, data: offer }])
  await open(page, '/' + SETTING)
  const setting = topPage(page, SETTING)
  await setting.getByRole('button', { name: '检测更新' }).click()
  const dialog = page.getByRole('dialog', { name: '发现新的版本，请点击升级' })
  await expect(dialog).toContainText('优化接单体验')
  await quiet(page)
  await shot(page, 'setting-update')
  // The browser opens the download in a window of its own; nothing is run here.
  await page.context().route('https://dl.example.test/**', (route) => route.fulfill({ body: 'package' }))
  // The wait starts before the click and is awaited after it; a popup that opened at once would
  // otherwise be missed.
  const popup = page.waitForEvent('popup')
  await dialog.getByRole('button', { name: '立即升级' }).click()
  // The address is `host` and `app_link` joined as they are, the slash coming from the link.
  expect((await popup).url()).toBe('https://dl.example.test/rider.wgt')
  await dialog.getByRole('button', { name: '暂不升级' }).click()
  await expect(dialog).toHaveCount(0)
})

test('the agreement page frames only http(s) addresses, and the small pages of the centre', async ({ page }) => {
  // Both values are encoded so that the colon and slashes of the inner address stay inside one
  // query value. Nothing needs to answer there, as only the frame's attributes are examined.
  await signedInAt(page, '/' + PROTOCOL + '?title=' + encodeURIComponent('ICP备案查询') + '&web_url=' + encodeURIComponent('http://127.0.0.1:1/none'))
  const frame = topPage(page, PROTOCOL).locator('iframe')
  // Compared as a whole, so adding a permission such as `allow-same-origin` fails the test.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  await open(page, '/' + PROTOCOL + '?title=' + encodeURIComponent('用户协议') + '&web_url=' + encodeURIComponent('javascript:alert(1)'))
  // The first agreement page is still on the stack with its iframe, so the count of zero has to be
  // limited to the last page of this route.
  const refused = page.locator(`[data-route="${PROTOCOL}"]`).last()
  await expect(refused.locator('iframe')).toHaveCount(0)
  await expect(refused.locator('.no-hint__after')).toHaveText('用户协议')
  await quiet(page)
  await shot(page, 'protocol-refused')

  await open(page, '/vexo_rider_other/other/hand_book/hand_book')
  const book = topPage(page, 'vexo_rider_other/other/hand_book/hand_book')
  await expect(book.locator('.hand-book__title')).toHaveText(['新手入门', '配送规范'])
  await quiet(page)
  await shot(page, 'hand-book')
  await book.getByText('配送规范').click()
  // By now this is the third agreement page on the stack, hence `.last()` again.
  await expect(page.locator(`[data-route="${PROTOCOL}"]`).last().locator('.protocol__text')).toContainText('配送规范：按订单提示操作。')
  await expect(page.locator('.app-bar__title').last()).toHaveText('配送规范')

  await open(page, '/vexo_rider_other/other/share/share')
  await expect(page.getByTestId('invite-code')).toHaveText('VX8K2Q')
  await quiet(page)
  await shot(page, 'share')

  await open(page, '/vexo_rider_other/other/info_msg/info_msg')
  await expect(topPage(page, 'vexo_rider_other/other/info_msg/info_msg')).toContainText('138****8000')
  await quiet(page)
  await shot(page, 'info-msg')
})

test('the centre hosts the new-order popup, and logging out closes the socket for good', async ({ page, request }) => {
  const op = operator(request)
  await signedInAt(page, '/' + CENTRE)
  // Sets the global data directly instead of going through the home page's switches. The socket
  // address is derived from the page's own origin: http becomes ws, and https becomes wss.
  await page.evaluate(async () => {
    const { shell } = (window as unknown as Hooks).__vexo
    const app = shell.globalData
    // The token from the real sign-in is reused for the socket's bind message.
    const token = (shell.platform.storage.getStorageSync('token') as { token: string }).token
    shell.platform.storage.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: { lat: 39.9042, lng: 116.3915 } })
    Object.assign(app, {
      rider_id: 21,
      order_switch: 1,
      is_compulsory_insurance: 1,
      rider_setting: { is_can_accept: 1 },
      global_rider_setting: { popup_switch: 1 },
      syStem: { ...app.syStem, socket_domain: location.origin.replace(/^http/, 'ws') + '/ws' },
    })
    await app.connectWs({ event: 'provider_bind', data: { id: 21, uid: 21, uniacid: 7, token: `Bearer ${token}` } } as never)
  })
  // The operator may register the connection a little after the client's call returns, and a
  // message pushed before that would have no receiver.
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)
  await op.pushMessage('order_tip', { order_id: 101 })
  const popup = topPage(page, CENTRE).getByTestId('accept-picker')
  await expect(popup).toBeVisible()
  await quiet(page)
  await shot(page, 'centre-popup')
  // The rider lets the order go by; the popup empties itself and the centre is usable again.
  await page.evaluate(() => {
    // Changes the page object on top of the stack, which the view follows; the centre must still
    // be that page, or the popup would stay.
    const top = (window as unknown as Hooks).__vexo.shell.stack.top()!.page as unknown as { new_order_status: boolean; new_order: unknown[] }
    top.new_order_status = false
    top.new_order = []
  })
  await expect(popup).toBeHidden()

  await topPage(page, CENTRE).getByRole('button', { name: '退出登录' }).click()
  await expect(topPage(page, LOGIN_ROUTE)).toBeVisible()
  await expect.poll(async () => (await op.requests()).sockets).toBe(0)
  // The baseline is taken once the operator counts no open socket, so what was sent before the
  // logout does not disturb the comparison.
  const { connections, frames } = await op.requests()
  // The reconnection delay passes without a new connection or another heartbeat.
  await page.waitForTimeout(3500)
  const later = await op.requests()
  // The open-socket count could be back at zero after a brief reconnection; the list of
  // connections would still have grown.
  expect(later.connections).toHaveLength(connections.length)
  expect(later.frames).toHaveLength(frames.length)
  // Logging out must also undo the rider id, which was set to 21 above.
  expect(await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.globalData.rider_id)).toBe(0)
})
