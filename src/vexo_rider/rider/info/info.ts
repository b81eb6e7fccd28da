/*
 * Holds the state and actions of the rider's personal centre. Loading adds the switch-dependent
 * entries once and asks for the team status and today's insurance; each show fetches the rider and
 * membership records again and re-reads the fixed switches. Answers land in page fields, which the
 * getters turn into what the screen displays, while money and user details also go to storage.
 * Most failed loads are ignored, so the previous or placeholder values stay. The tables and the
 * reading of switches come from the rules module, and settings, skin and tap counter are shared
 * through the app's `globalData`.
 */
import { Page, type PageQuery } from '../../../app/page'
import { getApp } from '../../../app/current'
import { routeUrl } from '../../../app/stack'
import { app } from '../../../api/app'
import { home } from '../../../api/home'
import { distributor, rider } from '../../../api/rider'
import { asRecord, ignore, isOn, sameNumber } from '../../../utils/compare'
import { maskPhone } from '../../../components/order/shared/cardElements'
import { deleteAccount, runClearing } from '../../../utils/ways_out'
import type { NumLike } from '../../../types'
import {
  NOT_SIGNED_IN,
  ROUTES,
  addedOften,
  auxiliaryGroups,
  centreImages,
  fixedOften,
  nonZero,
  placeholderInfo,
  teamEntry,
  tilesOf,
  userInfoOf,
  type Entry,
  type RiderInfo,
  type Tile,
} from './info_rules'

interface MemberInfo {
  name?: string
  expire_time?: string
  count_down?: NumLike
  [field: string]: unknown
}


/**
 * Returns nothing, so tap handlers can use `return open(...)` as an early exit. A failed
 * navigation is logged here and never reaches the caller.
 */
function open(url: string): void {
  void getApp().stack.navigateTo({ url })
    .catch((err: unknown) => console.error('[info] could not open', url, err))
}

/** The personal centre: the rider's card, figures, functions and the ways out. */
export default class InfoPage extends Page {
  /**
   * Built when the page object is created, so the settings must be there by then. `firstButton`
   * relies on the placeholder's name to tell that no record has come.
   */
  info: RiderInfo = placeholderInfo(getApp().globalData.syStem)
  /** The rider record has answered at least once. */
  answered = false
  data_msg: Tile[] = tilesOf({})
  /**
   * Read from empty settings, so all three fixed entries start closed until the first `onShow`
   * looks at the real switches.
   */
  often_msg: Entry[] = fixedOften({})
  auxiliary_msg_1: Entry[] = auxiliaryGroups().first
  auxiliary_msg_2: Entry[] = auxiliaryGroups().second
  member_msg: MemberInfo = {}
  is_member = false
  /**
   * Starts true so that no purchase can begin before the check has answered; a failed check leaves
   * it true.
   */
  is_safe = true
  car_brand_code = ''
  copyright = ''
  version = '1.0.0'
  internal_version = getApp().globalData.internal_version
  is_share_app = false
  bgColor = ''
  showAnimation = false
  /** A purchase of today's insurance is being asked or sent. */
  buying_insurance = false

  /**
   * Static, so the image list can be had before any page object exists.
   */
  static prefetchImages(): string[] {
    const state = getApp().globalData
    return centreImages(state.syStem, state.imgUrl, state.img_bg_url)
  }

  override onLoad(query: PageQuery): void {
    const shell = getApp()
    const settings = shell.globalData.syStem
    this.is_share_app = !!shell.globalData.siteInfo.share
    this.version = shell.platform.device.getSystemInfo().appVersion || '1.0.0'
    this.bgColor = String(settings.rider_program_background ?? '')
    if (sameNumber(query.is_friend, 1)) new app().getRiderStatus()
    // Appended behind the fixed entries, and only here: a change of these switches after load does
    // not show on an open page.
    this.often_msg = [...this.often_msg, ...addedOften(settings)]
    this.checkTeam()
    new home()
      .checkedInsurance<unknown>()
      .then((insured: unknown) => {
        // Only an explicit false or a zero marks the rider as uninsured; an answer of true changes
        // nothing.
        if (insured === false || sameNumber(insured, 0)) this.is_safe = false
      }, ignore)
  }

  override onShow(): void {
    const shell = getApp()
    const state = shell.globalData
    const settings = state.syStem
    this.loadRecord()
    this.is_member = sameNumber(settings.member_switch, 1)
    const fixed = fixedOften(settings)
    // Swaps in the fresh fixed entries by type and keeps the ones added at load, so the order
    // stays stable however often the page is shown.
    this.often_msg = this.often_msg.map((e) => fixed.find((f) => f.type === e.type) ?? e)
    // There is no closing branch: once opened, the entry stays for the life of this page object.
    if (isOn(settings.insurance_content_switch)) this.setAuxiliary('insure', { open: true })
    this.copyright = String(settings.copyright ?? '')
    state.is_upload_img = false
  }

  // --- what the screen reads -------------------------------------------------

  get maskedMobile(): string {
    return maskPhone(this.info.mobile)
  }

  get showInsurance(): boolean {
    return nonZero(getApp().globalData.syStem.insurance_switch)
  }

  get showCarCode(): boolean {
    return isOn(getApp().globalData.syStem.car_code_switch) && !!this.car_brand_code
  }

  get openOften(): Entry[] {
    return this.often_msg.filter((e) => e.open)
  }

  get auxiliaries(): Entry[] {
    return [...this.auxiliary_msg_1, ...this.auxiliary_msg_2].filter((e) => e.open)
  }

  get firstButton(): string {
    // Compares the name itself, not `answered`: a record without a name already reads as signed
    // in.
    return this.info.real_name === NOT_SIGNED_IN ? '立即登录' : '退出登录'
  }

  /** Account deletion is offered in the operator's own editions once the rider record is there. */
  get offersDeletion(): boolean {
    return !this.is_share_app && this.answered
  }

  get versionLine(): string {
    return `v${this.version}（内部版本号 v${this.internal_version}）`
  }

  get memberName(): string {
    return this.member_msg.name || '至尊会员'
  }

  // --- loading -----------------------------------------------------------------

  private loadRecord(): void {
    const storage = getApp().platform.storage
    this.showAnimation = false
    new rider().riderInfo<RiderInfo>().then((answer: unknown) => {
      const info = asRecord<RiderInfo>(answer)
      // An answer that is no record leaves the card, the tiles and the stored values as they were.
      if (!info) return
      this.car_brand_code = info.car_brand_code ? String(info.car_brand_code) : ''
      this.info = info
      // Never set back to false, so a later refresh that fails does not withdraw the deletion
      // button.
      this.answered = true
      this.data_msg = tilesOf(info)
      this.showAnimation = true
      storage.setStorageSync('money', info.money ?? 0)
      const user = userInfoOf(info)
      if (user) storage.setStorageSync('userInfo', user)
      else storage.removeStorageSync('userInfo')
    }, ignore)
    new rider().memberInfo<MemberInfo>().then((answer: unknown) => {
      const member = asRecord<MemberInfo>(answer)
      // A membership counts only with a `count_down`. The number 0 passes; undefined, null and
      // empty text do not, and the earlier `member_msg` then stays.
      if (member && member.count_down !== undefined && member.count_down !== null && member.count_down !== '') this.member_msg = member
    }, ignore)
  }

  private checkTeam(): void {
    new distributor().isTeam<{ status?: unknown }>().then((answer: unknown) => {
      const entry = teamEntry(getApp().globalData.syStem, !!asRecord<{ status?: unknown }>(answer)?.status)
      // Matches both types because the entry may already have been turned into `apply_captain`. A
      // null from `teamEntry` leaves it hidden.
      if (entry) this.setAuxiliary('captain', { ...entry, open: true }, ['captain', 'apply_captain'])
    }, ignore)
  }

  /**
   * Changes entries of the first group only, by building new objects; `type` serves just as the
   * default for `types`.
   */
  private setAuxiliary(type: string, change: Partial<Entry>, types: string[] = [type]): void {
    this.auxiliary_msg_1 = this.auxiliary_msg_1.map((e) => (types.includes(e.type) ? { ...e, ...change } : e))
  }

  // --- taps ----------------------------------------------------------------------

  openSetting(): void {
    open(ROUTES.setting)
  }

  openProfile(): void {
    open(routeUrl(ROUTES.updateInfo, { avatar: this.info.avatar ?? '', nickName: this.info.real_name ?? '' }))
  }

  openMember(): void {
    open(ROUTES.member)
  }

  openService(): void {
    open(ROUTES.service)
  }

  tapTile(tile: Tile): void {
    const state = getApp().globalData
    switch (tile.type) {
      case 'service':
        return open(ROUTES.servicePoints)
      case 'order':
        // A strict comparison: a skin stored as the text "1" would get the ordinary order list.
        return open(state.skin === 1 ? ROUTES.ordersSkin1 : ROUTES.orders)
      case 'money':
        return open(ROUTES.wallet)
      default:
        this.showHint('仅在小程序上生效~')
    }
  }

  tapEntry(entry: Entry): void {
    if (entry.type === 'code') return open(routeUrl(ROUTES.driverCode, { driver_name: this.info.real_name ?? '' }))
    if (entry.type === 'captain') return open(ROUTES.captain)
    if (entry.type === 'apply_captain') return this.applyCaptain()
    // An entry without a `url` whose type is not handled above does nothing when tapped.
    if (entry.url) open(entry.url)
  }

  applyCaptain(): void {
    // Asks again at each tap, since the application may have been judged meanwhile. Status 0 shows
    // a hint, 1 goes through the modal first, and other statuses open the application page
    // directly; a failed request does nothing.
    new distributor().myTeamInfo<{ status?: unknown }>().then((answer: unknown) => {
      const status = asRecord<{ status?: unknown }>(answer)?.status
      if (sameNumber(status, 0)) return this.showHint('正在审核中~')
      if (sameNumber(status, 1)) {
        return this
          .showModal({ title: '审核失败', content: '请重新提交信息申请~', confirmText: '确认', showCancel: false })
          .then(() => open(ROUTES.join), ignore)
      }
      open(ROUTES.join)
    }, ignore)
  }

  /** Takes out today's insurance; a second tap does nothing until the first one has its answer. */
  buyInsurance(): void {
    // The second flag is set before the modal opens, so it covers both the question and the
    // request.
    if (this.is_safe || this.buying_insurance) return
    this.buying_insurance = true
    const done = () => {
      this.buying_insurance = false
    }
    this
      .showModal({ title: '温馨提示', content: '是否投保' })
      .then(() => new home().onlineInsurance())
      .then(() => {
        this.showHint('投保成功~')
        this.is_safe = true
      })
      .then(done, done)
  }

  testBtn(): void {
    const state = getApp().globalData
    // The counter lives in `globalData`, so taps made on other pages count too: from 2, the third
    // tap here reaches 5.
    state.test_click_num += 1
    if (state.test_click_num >= 5) {
      state.test_click_num = 0
      open(ROUTES.test)
    }
  }

  // --- ways out --------------------------------------------------------------------

  logout(): Promise<boolean> {
    return runClearing(getApp(), 'logout')
  }

  logoutBtn(): Promise<boolean> {
    return deleteAccount(getApp())
  }

  logoutProvider(): Promise<boolean> {
    return runClearing(getApp(), 'leave_platform')
  }

  /** The second button: account deletion, or leaving the platform in the shared edition and before the record came. */
  secondButton(): void {
    void (this.offersDeletion ? this.logoutBtn() : this.logoutProvider())
  }

  // --- share records ----------------------------------------------------------------

  onShareTimeline(): { title: string; query: string } {
    const state = getApp().globalData
    return { title: String(state.syStem.rider_program_title ?? ''), query: 'is_friend=1&recommend_id=' + encodeURIComponent(String(state.rider_id)) }
  }

  onShareAppMessage(): { title: string; path: string; imageUrl?: string } {
    const state = getApp().globalData
    const image = state.syStem.rider_share_img
    const record: { title: string; path: string; imageUrl?: string } = {
      title: String(state.syStem.rider_program_title ?? ''),
      path: String(state.rider_setting.rider_invite_code ?? ''),
    }
    // The key is left out entirely when no image is set, instead of being passed with an empty
    // value.
    if (image) record.imageUrl = String(image)
    return record
  }
}
