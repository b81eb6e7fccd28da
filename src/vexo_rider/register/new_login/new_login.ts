/*
 * Drives the rider login screen from loading to the page that follows sign-in. On load it restores
 * the remembered account, then either checks for an app update or, in the shared edition, first
 * binds a server and loads its settings. The forms share one set of fields, and form_type decides
 * which request a submit sends. A successful sign-in stores the token before routing by rider
 * status, since that order lets a full store stop the flow early. The flag is_loading keeps a
 * second submit out while one runs, and no_detect set to 1 turns off both the update check and the
 * routing tied to it.
 */
import { toRaw } from 'vue'
import { Page, type PageQuery } from '../../../app/page'
import { getApp } from '../../../app/current'
import { app } from '../../../api/app'
import { REGISTER_URL } from '../../../api/http'
import { IMG_BG_PATH, IMG_URL, applySystemSettings, boundSite } from '../../../utils/tidy/appvueTidy'
import { homeSignIn as home } from '../../../api/home_sign_in'
import { register, distributor } from '../../../api/register'
import { asRecord, isOn, sameNumber } from '../../../utils/compare'
import type { ShareProvider, SystemSettings, TokenRecord } from '../../../types'
import { SECRET_KEY } from '../../../utils/storage_rules'
import { openUpdate } from '../../../components/appUpdate/open_update'
import { accountError, cleanAccount, normaliseDomain, safeHost, smsText, submitError } from './login_rules'

export const TEST_ROUTE = '/vexo_rider_other/other/test/test'
export const PROTOCOL_ROUTE = '/vexo_rider/protocol/protocol'
/**
 * Shown when writing the token throws; the sign-in is then abandoned and the button is released
 * for another try.
 */
export const TOKEN_NOT_STORED = '存储空间不足，登录信息未能保存，请清理后重试~'
export { SECRET_KEY } from '../../../utils/storage_rules'

interface UpdateAnswer {
  is_update?: unknown
  app_link?: string
  update_type?: unknown
  ios_url?: string
  host?: string
  is_required?: unknown
  update_note?: string
}

interface FailureLike {
  statusCode?: unknown
  vexo_code?: unknown
}

/** The login page: four forms on one screen, the update check, the server binding and routing by status. */
export default class NewLoginPage extends Page {
  /**
   * Selects the form: 0 signs in by password, 1 by SMS code, 2 registers and 3 resets a forgotten
   * password. The switch in formTypeFun depends on these numbers.
   */
  form_type = 0
  /**
   * Ordered by form_type, so index 2 is the registration label and index 3 the one for a password
   * reset.
   */
  form_btn_font = ['登录', '登录', '立即注册', '确定']
  phone = ''
  password = ''
  new_password = ''
  confirm_password = ''
  code = ''
  captcha_code = ''
  captcha: { base64?: string; key?: string } = {}
  share_code = ''
  openid = ''
  remember_password = true
  is_look_password = false
  is_protocol = false
  count_dowm_time = false
  time = '60s'
  is_loading = false
  sms_captcha_switch: unknown = 0
  /**
   * A value of 1 keeps onLoad and restSiteinfo from starting the update check. It may come from
   * the page query as text, so it is compared through sameNumber.
   */
  no_detect: unknown = 0
  logo_url = ''
  top_title = ''
  is_update_app = false
  update_url = ''
  ios_url = ''
  /**
   * Not the server's numbering: updateApp turns the server's 1 into 0 here and every other value
   * into 1.
   */
  update_type = 0
  is_forced_update = false
  update_title = '发现新的版本，请点击升级'
  update_des = '修复已知问题'
  /**
   * Turns false when the shared edition has no stored binding or a host that fails the check, and
   * true again once a new binding has delivered its settings.
   */
  bound_provider = true
  /** The entry animation of the form runs. */
  animation = false
  /** The password field holds the remembered password, which is never shown in the clear. */
  password_remembered = false
  /** A server binding request runs. */
  binding = false

  /**
   * Non-null while the poll for the logo runs; getLogo relies on this to keep a single poll.
   */
  private logoPoll: ReturnType<typeof setInterval> | null = null
  private smsTimer: ReturnType<typeof setInterval> | null = null

  /**
   * Stored values are read synchronously, while the captcha, the remembered password and the
   * server answers arrive later and fill the fields when they come.
   */
  override onLoad(query: PageQuery): void {
    const state = getApp().globalData
    const storage = getApp().platform.storage
    if (query.recommend_id !== undefined) this.checkRecommender(query.recommend_id)
    this.no_detect = query.no_detect ?? 0
    const system = asRecord<SystemSettings>(storage.getStorageSync('system'))
    this.sms_captcha_switch = system?.sms_captcha_switch ?? 0
    this.getCaptcha()
    this.fillRemembered()
    const code = storage.getStorageSync('share_code')
    this.share_code = code === '' || code === undefined || code === null ? '' : String(code)

    // In the shared edition the logo and the update check wait for the bound server's settings, so
    // restSiteinfo starts them and this branch returns early.
    if (state.siteInfo.share) {
      const bound = asRecord<ShareProvider>(storage.getStorageSync('share_provider'))
      if (!bound) this.bound_provider = false
      else this.restSiteinfo(bound)
      return
    }
    if (!sameNumber(this.no_detect, 1)) this.updateApp()
    this.getLogo()
  }

  override onReady(): void {
    this.animation = true
  }

  // --- inputs -------------------------------------------------------------

  setPhone(text: string): void {
    this.phone = cleanAccount(text)
  }

  /**
   * An edit ends the remembered state, after which lookPassword can toggle the display again.
   */
  setPassword(text: string): void {
    this.password = text
    this.password_remembered = false
  }

  lookPassword(): void {
    if (this.password_remembered) return
    this.is_look_password = !this.is_look_password
  }

  toggleRemember(): void {
    this.remember_password = !this.remember_password
  }

  toggleProtocol(): void {
    this.is_protocol = !this.is_protocol
  }

  /**
   * Switching forms drops the password and the protocol consent, so consent must be given again on
   * each form. The phone number stays. Animation goes to false and back to true after 100 ms,
   * which lets the entry animation run again.
   */
  tabLoginType(type = 0): void {
    this.form_type = type
    this.is_protocol = false
    this.password = ''
    this.password_remembered = false
    this.animation = false
    this.setTimeout(() => (this.animation = true), 100)
  }

  openProtocol(kind: 'cooperation' | 'privacy'): void {
    const [title, type] = kind === 'cooperation' ? ['用户协议', 'rider_cooperation'] : ['隐私协议', 'rider_privacy']
    void this.navigateTo({ url: `${PROTOCOL_ROUTE}?title=${encodeURIComponent(title)}&type=${encodeURIComponent(type)}` })
      .catch(() => undefined)
  }

  /**
   * The count lives in the global data, not on the page, so presses add up across visits. The
   * fifth press resets it to 0 and opens the test page.
   */
  testBtn(): void {
    const state = getApp().globalData
    state.test_click_num += 1
    if (state.test_click_num >= 5) {
      state.test_click_num = 0
      void this.navigateTo({ url: TEST_ROUTE }).catch(() => undefined)
    }
  }

  // --- load helpers --------------------------------------------------------

  private checkRecommender(id: string): void {
    new distributor()
      .joinHint<{ is_valid?: unknown; msg?: string }>({ provider_id: id })
      .then((res: { is_valid?: unknown; msg?: string }) => {
        // Only a numeric 0 together with a message is treated as a refusal. Any other answer
        // stores the id, which the registration form later sends as recommend_id; a failed request
        // stores nothing.
        if (res && res.is_valid === 0 && res.msg) this.showHint(res.msg)
        else getApp().platform.storage.setStorageSync('recommend_id', id)
      })
      .catch(() => undefined)
  }

  private fillRemembered(): void {
    const platform = getApp().platform
    const kept = asRecord<{ phone?: string }>(platform.storage.getStorageSync('remember_password'))
    if (!kept) return
    this.phone = kept.phone ?? ''
    // The secret arrives asynchronously, so the rider may already have typed something. The check
    // for an empty password keeps that text from being overwritten.
    platform.secure.get(SECRET_KEY).then(
      (secret) => {
        if (secret && !this.password) {
          this.password = secret
          this.password_remembered = true
        }
      },
      // A store that refuses leaves the password to be typed.
      () => undefined,
    )
  }

  getCaptcha(): void {
    new home()
      .getCaptcha<{ base64?: string; key?: string }>()
      .then((res: { base64?: string; key?: string }) => {
        // An empty answer keeps the captcha on screen, as a failure does.
        if (!asRecord(res)) return
        // Line breaks are stripped because the image text has to be one unbroken string; for
        // example "AB\r\nCD" becomes "ABCD". The key is kept beside it, since getCode sends it
        // back with the typed characters.
        this.captcha = { ...res, base64: String(res.base64 ?? '').replace(/[\r\n]/g, '') }
      })
      .catch(() => undefined)
  }

  /**
   * Tries at once, then every 100 ms until the settings hold a logo. It can be called again after
   * a binding: a running poll is reused, and a logo already present is applied immediately.
   */
  getLogo(): void {
    if (this.applyLogo()) return
    if (this.logoPoll) return
    this.logoPoll = this.setInterval(() => {
      if (this.applyLogo()) {
        this.clearTimer(this.logoPoll)
        this.logoPoll = null
      }
    }, 100)
  }

  /**
   * Returns false while no logo is set, which is what keeps the poll in getLogo going. The title
   * is applied only together with the logo.
   */
  private applyLogo(): boolean {
    const system = getApp().globalData.syStem
    if (!system.rider_logo) return false
    this.logo_url = system.rider_logo
    this.top_title = system.rider_program_title ?? ''
    this.setOwnTitle(this.top_title)
    this.animation = true
    return true
  }

  /** Titles this page's own bar; the settings may arrive while another page is on top. */
  private setOwnTitle(title: string): void {
    const shell = getApp()
    // Vue's reactive proxy and the object behind it are not identical under ===, so both sides are
    // unwrapped before the page looks for its own stack entry.
    const entry = shell.stack.entries.find((e) => toRaw(e.page) === toRaw(this))
    if (!entry) return
    if (shell.stack.top() === entry) shell.setNavigationBarTitle(title)
    else entry.bar.title = title
  }

  // --- update check and routing ---------------------------------------------

  updateApp(): void {
    const info = getApp().platform.device.getSystemInfo()
    new home()
      .appHotUpdate<UpdateAnswer>({ client_version: info.appVersion ?? '', appId: info.appId ?? '', app_id: info.appId ?? '', client_type: 2 })
      .then((res: UpdateAnswer) => {
        if (res && isOn(res.is_update)) {
          const ios = getApp().globalData.getPlatform() === 'Ios'
          this.update_url = res.app_link ?? ''
          // On iOS an update of type 2 without an ios_url offers nothing to open, so the dialog is
          // skipped and routing goes on.
          if (sameNumber(res.update_type, 2) && ios && !res.ios_url) return this.routeUnlessNoDetect()
          if (!sameNumber(res.update_type, 2)) this.update_url = (res.host ?? '') + (res.app_link ?? '')
          this.ios_url = res.ios_url ?? ''
          this.update_type = sameNumber(res.update_type, 1) ? 0 : 1
          this.is_forced_update = !sameNumber(res.is_required, 0)
          this.update_des = res.update_note || '修复已知问题'
          this.is_update_app = true
          return
        }
        this.routeUnlessNoDetect()
      })
      .catch(() => this.routeUnlessNoDetect())
  }

  private routeUnlessNoDetect(): void {
    if (!sameNumber(this.no_detect, 1)) this.routeByStatus()
  }

  private routeByStatus(): void {
    new app().getRiderStatus()
  }

  /**
   * Routing was held back while the dialog was open, so closing it has to resume it.
   */
  updateClose(): void {
    this.is_update_app = false
    this.routeByStatus()
  }

  /** The update dialog's button: the platform opens the update (the browser only an https address). */
  startUpdate(): void {
    openUpdate(getApp(), this)
  }

  // --- SMS ----------------------------------------------------------------

  getCode(): void {
    const err = accountError(this.phone)
    if (err) return this.showHint(err)
    if (this.count_dowm_time) return
    const withCaptcha = this.captchaOn
    if (withCaptcha && !this.captcha_code) return this.showHint('图形验证码不能为空')
    const data: Record<string, unknown> = { mobile: this.phone, type: this.form_type === 3 ? 'forget_pwd' : 'rider_login' }
    if (withCaptcha) {
      data.code = this.captcha_code
      data.captcha_key = this.captcha.key ?? ''
    }
    new register()
      .sendSms(data)
      .then(() => {
        this.startCountDown()
        this.showHint('发送成功~')
      })
      .catch(() => undefined)
  }

  private startCountDown(): void {
    this.count_dowm_time = true
    let tick = 0
    // Ticks once a second. At tick 60 the timer is cleared, the flag drops and the text returns to
    // "60s", ready for the next run.
    this.smsTimer = this.setInterval(() => {
      tick += 1
      this.time = smsText(tick)
      if (tick >= 60) {
        this.clearTimer(this.smsTimer)
        this.smsTimer = null
        this.count_dowm_time = false
        this.time = '60s'
      }
    }, 1000)
  }

  /** The operator asks for the image captcha before an SMS is sent. */
  get captchaOn(): boolean {
    return isOn(this.sms_captcha_switch)
  }

  /** What the SMS button reads. */
  get smsButtonText(): string {
    return this.count_dowm_time ? this.time : '获取验证码'
  }

  // --- submit ---------------------------------------------------------------

  submitBtn(): void {
    const err = submitError(this)
    if (err) return this.showHint(err)
    void this.formTypeFun()
  }

  /**
   * Takes the lock before the first await, because a second press during the client id lookup
   * would otherwise send the form twice. Each branch below has to release is_loading on success
   * and on failure.
   */
  async formTypeFun(): Promise<void> {
    if (this.is_loading) return
    this.is_loading = true
    const shell = getApp()
    const { storage } = shell.platform
    // A missing push id must not prevent sign-in, so a rejected lookup sends an empty id instead.
    const clientId = await shell.platform.push.getClientId().catch(() => '')
    const api = new register()
    // A full store must not leave the button spinning: the rider is told and may try again.
    const keptToken = (token: TokenRecord): boolean => {
      try {
        storage.setStorageSync('token', token)
        return true
      } catch {
        this.is_loading = false
        this.showHint(TOKEN_NOT_STORED)
        return false
      }
    }
    // Stores the token first and stops if that fails. The optional remember step is guarded
    // separately, so an error there cannot undo a sign-in that has already succeeded.
    const signedIn = (token: TokenRecord, remember?: () => void) => {
      if (!keptToken(token)) return
      try {
        remember?.()
      } catch {
        // Remembering the account is a convenience; the sign-in stands without it.
      }
      this.routeByStatus()
      // The app's own timer: the toast outlives this page, which the routing may close.
      setTimeout(() => getApp().globalData.hint('登录成功~'), 100)
      this.is_loading = false
    }
    const failed = () => {
      this.is_loading = false
    }
    switch (this.form_type) {
      case 0:
        return api
          .passwordLogin<TokenRecord>({ password: this.password, platform: 2, app_client_id: clientId, mobile: this.phone, openid: this.openid })
          .then((token: TokenRecord) => signedIn(token, () => this.keepPassword()), failed)
      case 1:
        // This branch passes signedIn without a remember step, so a sign-in by code leaves the
        // remembered account untouched.
        return api
          .login<TokenRecord>({ code: this.code, platform: 2, app_client_id: clientId, mobile: this.phone, openid: this.openid })
          .then(signedIn, failed)
      case 2: {
        const recommend = storage.getStorageSync('recommend_id')
        return api
          .riderRegister<TokenRecord>({
            platform: 2,
            code: this.code,
            password: this.password,
            password_confirm: this.confirm_password,
            app_client_id: clientId,
            invite_code: this.share_code || 0,
            recommend_id: recommend === '' ? 0 : recommend,
            openid: this.openid,
            mobile: this.phone,
          })
          .then((token: TokenRecord) => {
            // Leaving here when the token could not be stored also keeps recommend_id and
            // share_code, so a second try can still send them.
            if (!keptToken(token)) return
            void this.navigateTo({ url: REGISTER_URL }).catch(() => undefined)
            this.is_loading = false
            storage.removeStorageSync('recommend_id')
            storage.removeStorageSync('share_code')
          }, failed)
      }
      case 3:
        return api
          .forgetPassword({ mobile: this.phone, code: this.code, password: this.new_password, password_confirm: this.confirm_password })
          .then(() => {
            // Returns to the password form, which also clears the password field; the rider signs
            // in with the new password by hand.
            this.tabLoginType(0)
            this.is_loading = false
          }, failed)
      default:
        this.is_loading = false
        this.showHint('需要重新启动程序-' + this.form_type)
    }
  }

  /**
   * The phone goes to ordinary storage and the password only to the secure store. With the option
   * off both are removed, so an earlier remembered account does not linger.
   */
  private keepPassword(): void {
    const { storage, secure } = getApp().platform
    if (this.remember_password) {
      storage.setStorageSync('remember_password', { phone: this.phone })
      void secure.set(SECRET_KEY, this.password).catch(() => undefined)
    } else {
      storage.removeStorageSync('remember_password')
      void secure.remove(SECRET_KEY).catch(() => undefined)
    }
  }

  // --- shared-edition binding -------------------------------------------------

  secretBtn(domain = '', key = ''): void {
    if (this.binding) return
    const host = normaliseDomain(domain)
    const secret = key.trim()
    this.binding = true
    this.is_loading = true
    const end = () => {
      this.binding = false
      this.is_loading = false
    }
    this.setTimeout(end, 1000)
    new home()
      .verifySecret<ShareProvider>({ host, secret })
      .then((answer: ShareProvider) => {
        // The host in the answer is checked again before it is used, because the following
        // requests depend on it. A rejected host changes neither the token nor the binding.
        const safe = safeHost(answer?.host)
        if (!safe) {
          end()
          this.showHint('服务地址无效，请联系平台~')
          return
        }
        // The token was issued before this binding, so it is dropped before the site is switched.
        getApp().platform.storage.removeStorageSync('token')
        this.restSiteinfo({ ...answer, host: safe }, true)
        end()
      })
      .catch((err: FailureLike) => {
        end()
        // A 404 can appear as the HTTP status or as the service's own vexo_code, and each has its
        // own message. Other failures show no hint from here.
        if (err && sameNumber(err.statusCode, 404)) this.showHint('访问域名未绑定~')
        else if (err && sameNumber(err.vexo_code, 404)) this.showHint('请确认域名是否正确~')
      })
  }

  /**
   * Serves both a stored binding from onLoad and a new one from secretBtn. With isNew set, the
   * binding is stored only after usable settings have arrived, so an unanswered attempt is not
   * restored at the next load.
   */
  restSiteinfo(binding: ShareProvider, isNew = false): void {
    const shell = getApp()
    const state = shell.globalData
    const host = safeHost(binding.host)
    if (!host) {
      // A stored binding that no longer passes the check is not used.
      this.bound_provider = false
      return
    }
    state.siteInfo = boundSite(host, binding.uniacid, state.siteInfo)
    new home()
      .getSystem<SystemSettings>()
      .then((answer: unknown) => {
        // An answer that is no record is no settings: nothing is stored and the dialog stays.
        const settings = asRecord<SystemSettings>(answer)
        if (!settings) return
        state.imgUrl = IMG_URL
        state.img_bg_url = host + IMG_BG_PATH
        if (isNew) {
          this.bound_provider = true
          shell.platform.storage.setStorageSync('share_provider', binding)
          this.showHint('入驻成功~')
        }
        // The settings are applied before getLogo so that its first try can already find the logo.
        applySystemSettings(shell, settings)
        this.getLogo()
        if (!sameNumber(this.no_detect, 1)) this.updateApp()
      })
      .catch(() => undefined)
  }
}
