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
  __vexo: { shell: import('../../src/App').AppShell; hostPage: (route?: string) => Promise<void> }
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
  expect(entry.parameter.password).toBe('******')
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

test('slide settings: the shake row follows sliding, and the stored entry holds the two members', async ({ page }) => {
  await signIn(page)
  await open(page, '/' + SLIDE)
  const slide = topPage(page, SLIDE)
  const shake = slide.getByRole('switch', { name: '滑动操作振动' })
  await expect(shake).toHaveClass(/van-switch--disabled/)
  await quiet(page)
  await shot(page, 'slide-setting')
  await slide.getByRole('switch', { name: '滑动操作订单' }).click()
  await expect(shake).not.toHaveClass(/van-switch--disabled/)
  await shake.click()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('slide_setting'))).toBe(JSON.stringify({ slide_accept: 1, slide_shake: 1 }))
  await slide.getByRole('switch', { name: '滑动操作订单' }).click()
  await expect(shake).toHaveClass(/van-switch--disabled/)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('slide_setting'))).toBe(JSON.stringify({ slide_accept: 0, slide_shake: 1 }))
  await quiet(page)
  await shot(page, 'slide-setting-kept')
})

test('the permission check shows the browser\'s defaults and leads to the brand guides', async ({ page }) => {
  await signIn(page)
  await open(page, '/' + AUTH)
  const auth = topPage(page, AUTH)
  await expect(auth.locator('.auth__row .auth__name')).toHaveText([
    '消息通知设置', '电源管理设置', '消息通知', '手机GPS服务', '后台位置权限', 'App自启动', '电池优化', '自动亮屏', '悬浮窗', '前台服务',
  ])
  // A browser cannot tell: notifications and background location read as allowed, the rest as not.
  await expect(auth.getByRole('switch', { name: '消息通知', exact: true })).toHaveAttribute('aria-checked', 'true')
  await expect(auth.getByRole('switch', { name: '悬浮窗' })).toHaveAttribute('aria-checked', 'false')
  await expect(auth.locator('.auth__brand')).toHaveText(['华为', '小米'])
  await quiet(page)
  await shot(page, 'app-auth')
  await auth.locator('.auth__row', { hasText: '悬浮窗' }).click()
  await auth.getByRole('switch', { name: '自动亮屏' }).click()
  await expect(page.locator('.van-toast')).toContainText('开启成功~')
  await quiet(page)

  await auth.locator('.auth__brand', { hasText: '华为' }).click()
  const models = topPage(page, AUTH_LIST)
  await expect(models.locator('.models__name')).toHaveText(['Mate 60', 'P60'])
  await quiet(page)
  await shot(page, 'app-auth-list')
  await models.locator('.models__row', { hasText: 'P60' }).click()
  await expect(topPage(page, PROTOCOL)).toContainText('机型 12 的设置方法')
  await back(page)
  await back(page)
  await auth.locator('.auth__brand', { hasText: '小米' }).click()
  await expect(topPage(page, PROTOCOL)).toContainText('省电策略选“无限制”')
  await expect(page.locator('.app-bar__title').last()).toHaveText('小米')
  await quiet(page)
  await shot(page, 'app-auth-brand')
})

test('about, membership, notices and promote', async ({ page, request }) => {
  await signIn(page)
  await page.evaluate(() => {
    const app = (window as unknown as Hooks).__vexo.shell.globalData
    app.syStem = { ...app.syStem, app_icp: '京ICP备2026000001号-1A', app_logo: '/image/rider/logo.svg' }
  })
  await open(page, '/' + ABOUT)
  const about = topPage(page, ABOUT)
  await expect(about.locator('.about__version')).toHaveText('版本V1.0.0')
  // The demo builds carry the demo operator's app name, as every other page titles it.
  await expect(about.locator('.about__name').first()).toHaveText('小鹿骑手')
  await expect(about.locator('.about__icp')).toHaveText('备案号：京ICP备2026000001号-1A >')
  await quiet(page)
  await shot(page, 'about')
  await about.locator('.about__icp').click()
  await expect(page.locator('.app-bar__title').last()).toHaveText('ICP备案查询')
  await quiet(page)
  await back(page)
  await back(page)

  await open(page, '/' + MEMBER)
  const member = topPage(page, MEMBER)
  await expect(member.locator('.member__name')).toHaveText('黄金会员会员有效时间还有')
  await expect(member.locator('.member__time')).toHaveText('186天5时20分')
  await expect(member.locator('.member__card-money')).toHaveText(['￥30', '￥298'])
  await expect(member.locator('.member__rich').first()).toContainText('会员权益')
  await shot(page, 'member')
  await member.locator('.member__card').nth(1).click()
  await expect(member.locator('.member__rich')).toHaveCount(1)
  expect(await member.locator('.member__rich').innerHTML()).not.toContain('script')
  expect(await member.locator('.member__rich').innerHTML()).not.toContain('onclick')
  await member.getByRole('button', { name: '立即开通' }).dblclick()
  // A browser has no app payment: the payment fails, after one order.
  await expect(page.locator('.van-toast')).toContainText('支付失败~')
  const opened = (await operator(request).requests()).requests.filter((r) => r.path.endsWith('/open_member'))
  expect(opened.map((r) => r.body.split('&').slice(0, 2).join('&'))).toEqual(['id=2&platform=2'])
  await quiet(page)
  await shot(page, 'member-year')
  await back(page)

  await open(page, '/' + NOTICES)
  const notices = topPage(page, NOTICES)
  await expect(notices.locator('.notices__kind-name')).toHaveText(['系统通知', '处罚公告'])
  await expect(notices.locator('.notices__dot')).toHaveCount(0)
  await shot(page, 'notices')
  await notices.getByRole('tab', { name: '关于我' }).click()
  await expect(notices.locator('.notices__item')).toHaveCount(10)
  await expect(notices.locator('.notices__unread')).toHaveCount(2)
  await shot(page, 'notices-about-me')
  await notices.locator('.m-top-tab__area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(notices.locator('.notices__item')).toHaveCount(13)
  await notices.locator('.m-top-tab__area').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.locator('.van-toast')).toContainText('暂无更多数据~')
  await notices.getByRole('tab', { name: '消息' }).click()
  await notices.locator('.notices__kind', { hasText: '处罚公告' }).click()
  await expect(page.locator('.app-bar__title').last()).toHaveText('处罚通知')
  await expect(topPage(page, MSG_LIST)).toContainText('暂无消息通知~')
  await quiet(page)
  await shot(page, 'msg-list')
  await back(page)
  await back(page)

  await open(page, '/vexo_rider/promote/promote')
  await expect(topPage(page, CENTRE)).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as Hooks).__vexo.shell.globalData.is_kolbrim)).toBe(true)
  const asked = (await operator(request).requests()).requests.map((r) => r.path.split('/').pop())
  expect(asked.indexOf('p_get_provider_id')).toBeLessThan(asked.indexOf('kr_url'))
})
