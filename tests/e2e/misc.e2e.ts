import { test, expect, type Page } from '@playwright/test'
import { LOGIN_ROUTE, operator, shot, startApp, topPage } from './helpers'

// The rider's own settings pages against the stand-in: ringtones, slide, the permission
// check and its guides, about, the technical test page, the profile, the membership,
// the notices and the promote page.

const ACCOUNT = { phone: '13800138000', password: 'rider1234' }
const HOME = 'vexo_rider/index/index'
const CENTRE = 'vexo_rider/rider/info/info'
const MUSIC = 'vexo_rider_other/other/music_switch/music_switch'
const SLIDE = 'vexo_rider_other/other/slide_setting/slide_setting'
const AUTH = 'vexo_rider_other/other/app_auth/app_auth'
const AUTH_LIST = 'vexo_rider_other/other/app_auth_list/app_auth_list'
const PROTOCOL = 'vexo_rider/protocol/protocol'
const ABOUT = 'vexo_rider_other/other/about/about'
const TEST = 'vexo_rider_other/other/test/test'
const PROFILE = 'vexo_rider/rider/update_info/update_info'
const MEMBER = 'vexo_rider/rider/member/member'
const NOTICES = 'vexo_rider/message/msg_notification/msg_notification'
const MSG_LIST = 'vexo_rider/message/msg_list/msg_list'
const TONE = '/static/tip_new_order.mp3'
const RIDER = { lat: 39.9042, lng: 116.3915 }

type Hooks = {
  __vexo: { shell: import('../../src/App').Shell; hostPage: (route?: string) => Promise<void> }
}

test.use({ viewport: { width: 375, height: 812 } })

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

/** Signs the demo rider in; the home page is a stand-in host page. */
async function signIn(page: Page): Promise<void> {
  await startApp(page, page.request)
  await page.evaluate(() => (window as unknown as Hooks).__vexo.hostPage())
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill(ACCOUNT.password)
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page, HOME).locator('.test-host')).toBeVisible()
}

async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((url) => (window as unknown as Hooks).__vexo.shell.stack.navigateTo({ url }), url)
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.stack.navigateBack())
}

/** Waits until no toast is on screen, so a screenshot shows the page itself. */
async function quiet(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await page.waitForTimeout(300)
}

test('a new-order ring turned off: a pushed order pops up without its ringtone', async ({ page, request }) => {
  const op = operator(request)
  const media: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(TONE)) media.push(r.url())
  })
  await signIn(page)
  // What the home page sets once it has loaded: the gates, the switch record, the ringtone file and the socket.
  await page.evaluate(
    async ({ tone, rider }) => {
      const { shell } = (window as unknown as Hooks).__vexo
      const app = shell.globalData
      const token = (shell.platform.storage.getStorageSync('token') as { token: string }).token
      shell.platform.storage.setStorageSync('rider_address', { title: '天安门', address: '东长安街', location: rider })
      Object.assign(app, {
        rider_id: 21,
        order_switch: 1,
        is_compulsory_insurance: 1,
        rider_setting: { is_can_accept: 1 },
        global_rider_setting: { popup_switch: 1, order_refresh_switch: 1, new_order_ring: 1 },
        syStem: { ...app.syStem, tip_bgm_url: tone, socket_domain: location.origin.replace(/^http/, 'ws') + '/ws' },
      })
      await app.connectWs({ event: 'provider_bind', data: { id: 21, uid: 21, uniacid: 7, token: `Bearer ${token}` } })
    },
    { tone: TONE, rider: RIDER },
  )
  await expect.poll(async () => (await op.requests()).sockets).toBe(1)

  await open(page, '/' + MUSIC)
  const music = topPage(page, MUSIC)
  await expect(music.locator('.music__title')).toHaveText(['抢单铃声提醒', '转单铃声提醒', '收款成功铃声提醒', '取消订单铃声提醒'])
  await expect(music.getByRole('switch', { name: '抢单铃声提醒' })).toHaveAttribute('aria-checked', 'true')
  await quiet(page)
  await shot(page, 'music-switch')
  await music.getByRole('switch', { name: '抢单铃声提醒' }).click()
  await expect(page.locator('.van-toast')).toContainText('关闭成功~')
  await expect(music.getByRole('switch', { name: '抢单铃声提醒' })).toHaveAttribute('aria-checked', 'false')
  const sent = (await op.requests()).requests.filter((r) => r.path.endsWith('/update_provider_settings'))
  expect(sent.map((r) => r.body)).toEqual([expect.stringMatching(/^key=new_order_ring&value=0&/)])
  expect(await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.globalData.global_rider_setting.new_order_ring)).toBe(0)
  await quiet(page)
  await shot(page, 'music-switch-off')

  await back(page)
  await op.pushMessage('order_tip', { order_id: 101 })
  const popup = topPage(page, HOME).getByTestId('accept-picker')
  await expect(popup).toBeVisible()
  await page.waitForTimeout(1000)
  expect(media).toEqual([])
  expect(await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.globalData.back_audio?.appAudio?.src ?? '')).not.toContain(TONE)
})

test('the technical test page lists a failed sign-in first, its password masked', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await startApp(page, page.request)
  await page.waitForTimeout(1000)
  const login = topPage(page, LOGIN_ROUTE)
  await login.getByPlaceholder('账号').fill(ACCOUNT.phone)
  await login.getByPlaceholder('登录密码').fill('wrong-secret-99')
  await login.getByText('我已阅读并同意').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-toast')).toContainText('账号或密码错误')
  await page.evaluate(() => {
    const storage = (window as unknown as Hooks).__vexo.shell.platform.storage
    storage.setStorageSync('token', { token: 'tok-e2e-abcdef1234', expire_time: 4102444800 })
    storage.setStorageSync('socket_err', 'not a list')
  })
  await open(page, '/' + TEST)
  const test = topPage(page, TEST)
  await expect(test.locator('.test__version')).toHaveText('内部版本号：1.7.5')
  const failed = test.locator('.test__block', { hasText: '接口状态不返回200：' }).locator('.test__line')
  await expect(failed).toHaveCount(1)
  const entry = JSON.parse((await failed.first().textContent()) ?? '')
  expect(entry).toMatchObject({ url: 'password_login', parameter: { mobile: ACCOUNT.phone }, save_content: { code: 400, message: '账号或密码错误' } })
  expect(entry.parameter.password).not.toBe('wrong-secret-99')
  expect(await failed.first().textContent()).not.toContain('wrong-secret-99')
  await expect(test.locator('.test__block', { hasText: 'socekt错误：' }).locator('.test__line')).toHaveText(["{test:'暂时没有socekt错误'}"])
  await quiet(page)
  await shot(page, 'test-page')

  await test.getByRole('button', { name: 'token', exact: true }).click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('1234')
  const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText()))
  expect(copied).toEqual({ token: '**************1234', expire_time: 4102444800 })
  await test.getByRole('button', { name: 'socket状态' }).click()
  await expect(page.locator('.van-toast')).toContainText('false')
})

test('a saved avatar shows on the personal centre', async ({ page }) => {
  await signIn(page)
  await open(page, '/' + CENTRE)
  const centre = topPage(page, CENTRE)
  await expect(centre.locator('.info__name')).toHaveText('王小明')
  await centre.getByRole('button', { name: '个人资料' }).click()
  const profile = topPage(page, PROFILE)
  await expect(profile.locator('.profile__title')).toHaveText('修改信息')
  await expect(profile.locator('.profile__avatar img')).toHaveAttribute('src', /avatar\.png$/)
  await quiet(page)
  await shot(page, 'profile')

  const picture = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 240
    c.height = 240
    const g = c.getContext('2d')!
    g.fillStyle = '#1989fa'
    g.fillRect(0, 0, 240, 240)
    g.fillStyle = '#fff'
    g.beginPath()
    g.arc(120, 95, 45, 0, Math.PI * 2)
    g.fill()
    g.fillRect(50, 160, 140, 80)
    return c.toDataURL('image/png').split(',')[1]
  })
  const file = { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(picture, 'base64') }
  const choose = async () => {
    const chooser = page.waitForEvent('filechooser')
    await topPage(page, PROFILE).getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles(file)
    await expect(topPage(page, PROFILE).locator('.profile__avatar img')).toHaveAttribute('src', /\/uploads\/\d+\.(png|jpg)$/)
    return (await topPage(page, PROFILE).locator('.profile__avatar img').getAttribute('src')) ?? ''
  }
  await choose()
  // Left without "保存": the centre keeps the former avatar.
  await back(page)
  await expect(centre.locator('.info__avatar img')).toHaveAttribute('src', /avatar\.png$/)

  await centre.getByRole('button', { name: '个人资料' }).click()
  const uploaded = await choose()
  await topPage(page, PROFILE).getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('保存成功')
  await quiet(page)
  await shot(page, 'profile-saved')
  await back(page)
  await expect(centre.locator('.info__avatar img')).toHaveAttribute('src', uploaded)
  await quiet(page)
  await shot(page, 'centre-new-avatar')
})
