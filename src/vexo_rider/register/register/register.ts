/*
 * Drives the rider registration form: it loads the business types and required certificates,
 * settles which city the rider may work in, uploads photos and runs the checks before handing over
 * to the shared register flow. The choices depend on each other in order: a business type leads to
 * a city, a city to a list of businesses, and a new type clears the later two. Loading starts a
 * prefill that the first show waits for before checking the city, while later shows check at once.
 * A ticket orders overlapping city lookups, and a counter tracks overlapping uploads.
 */
import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { home } from '../../../api/home'
import { register } from '../../../api/rider'
import { LOGIN_URL, type UploadCategory, type UploadReply } from '../../../api/http'
import { NO_REGION, registerFlow, type RegionNode } from '../../../common/register/register'
import { cityTypeOf } from '../../../common/register/city_type'
import { VexoPositionInstructionMixin } from '../../../mixin/custom_mixins/VexoPositionInstructionMixin'
import type { SCityReport } from '../../../components/mSCityAddress'
import type { SConfirmReport } from '../../../components/mSBusiness'
import { SERVICES } from '../../../app/services'
import type { AddressEntry, BusinessItem, NumLike, SystemSettings } from '../../../types'
import { asRecord, ignore, sameNumber } from '../../../utils/compare'

export const CITY_PAGE_URL = '/vexo_rider/register/city/city'

export const PERMISSION_TEXTS = {
  location: { title: '位置信息权限使用说明', describe: '骑手注册，需要判断骑手在哪个城市接单，因此这一步需要获取用户的位置信息' },
  camera: { title: '存储、相机权限使用说明', describe: '骑手注册需上传相关证件，因此需要授权存储、相机权限获取您所上传的图片信息' },
} as const

export interface CertItem {
  name?: string
  tip?: string
  [field: string]: unknown
}

/** The form's text values at submission. */
export interface RegisterValues {
  name?: string
  idcard?: string
  address_detail?: string
  [field: string]: unknown
}

interface CityGroup {
  item?: { name?: string }[]
}

const flow = registerFlow
const logNavigation = (err: unknown) => console.error('[register] navigation failed', err)
const blank = (v: unknown) => String(v ?? '').trim() === ''

/** The registration form a new rider fills in after creating an account. */
export default class RegisterPage extends VexoPositionInstructionMixin(Page) {
  register_list: { type: NumLike; title: string }[] = []
  register_pick: string[] = []
  register_index = 0
  register_type: NumLike = 0
  name = ''
  idcard = ''
  address_detail = ''
  /**
   * -1 means nothing chosen yet; 0 is a valid answer, so a plain truthiness test would reject it.
   */
  sex: NumLike = -1
  city = ''
  rider_type_list = ['兼职', '全职']
  index = 0
  rider_type: NumLike = 1
  business_list: BusinessItem[] = []
  business_idx = -1
  business_type: NumLike = -1
  business_item: BusinessItem = {}
  business_bg = false
  region = NO_REGION
  city_list: RegionNode[] = []
  city_value: number[] = [0, 0, 0]
  city_bg = false
  /**
   * The local files by slot, 0 for the front and 1 for the back of the identity card, with the
   * server's value in the same slot of `upload_photos`. `uploadImg` writes both together and only
   * after success, which is why `form` can test this array.
   */
  photos: string[] = []
  upload_photos: string[] = []
  aCertList: CertItem[] = []
  aCertPhoto: string[] = []
  aCertPhotoUpload: string[] = []
  sCertPhotoUpload = ''
  register_val: RegisterValues = {}
  business: BusinessItem = {}
  permissionInfo: { title: string; describe: string } = { ...PERMISSION_TEXTS.location }
  isUploadImage = false
  /** The parameters of the registration the server accepted (the flow does not send them twice). */
  submitted = ''
  /** Which picker of the page is open: the business type or the rider kind. */
  picker: '' | 'register' | 'rider' = ''

  /** Uploads under way; the flag clears 100 ms after the last one ends. */
  __uploads = 0
  /** Every city setter takes a ticket; only the newest one may still write `city`. */
  __cityTicket = 0
  /** The prefill; the first show checks the city once it has settled, so both agree. */
  __prefill: Promise<void> = Promise.resolve()
  __shown = false

  /**
   * Only a real number from the settings counts. A missing value or a string such as "0" gives 1,
   * so the card photos are then required.
   */
  get isNeedIdcard(): number {
    const n = getApp().store.state.system.upload_id_card
    return typeof n === 'number' ? n : 1
  }

  /** The name of the chosen business, empty when none is chosen. */
  get businessName(): string {
    return String(this.business_list[this.business_idx]?.name ?? '')
  }

  get registerTitle(): string {
    return this.register_pick[this.register_index] ?? ''
  }

  /**
   * The type is set on the page and in globalData before the prefill starts, and the prefill is
   * kept so that `onShow` can wait for it. An empty or malformed stored list leaves type 0, for
   * which `sOrderCity` asks the rider to choose a type first.
   */
  override onLoad(): void {
    const shell = getApp()
    const settings = asRecord<SystemSettings>(shell.platform.storage.getStorageSync('system')) ?? {}
    this.register_list = Array.isArray(settings.register_type) ? settings.register_type : []
    this.register_pick = this.register_list.map((r) => String(r?.title ?? ''))
    this.register_type = this.register_list[0]?.type ?? 0
    shell.globalData.register_type = this.register_type
    this.__prefill = flow().businessList(this, 'register_rider_info')
    this.getCertList()
  }

  override onShow(): void {
    flow().paymentReturned(this)
    // No city check or business list is started while an upload is under way. `__shown` is left
    // alone too: if this was the first show, the next one still waits for the prefill.
    if (this.isUploadImage) return
    const check = () => {
      const stored = getApp().platform.storage.getStorageSync('city')
      this.getOpenCity(typeof stored === 'string' ? stored : '')
    }
    if (this.__shown) check()
    else void this.__prefill.then(check)
    this.__shown = true
    void flow().businessList(this, 'register_business')
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  getCertList(): void {
    new home().getCertList<CertItem[]>().then((list) => {
      this.aCertList = Array.isArray(list) ? list : []
    }, ignore)
  }

  /** Keeps `name` as the city when it is open for the business type, else the located open city. */
  getOpenCity(name: string): Promise<void> {
    // With calls 1 and 2 both waiting, the counter is 2, so a late reply to call 1 fails
    // `current()` and cannot overwrite the city of call 2.
    const ticket = ++this.__cityTicket
    const current = () => ticket === this.__cityTicket
    const type = cityTypeOf(this.register_type)
    const shell = getApp()
    return new home().getCity<CityGroup[]>({ type }).then((groups) => {
      if (!current()) return
      // Groups without an `item` array are skipped, and an answer that is no array counts as no
      // open city. The name has to match exactly.
      const open = (Array.isArray(groups) ? groups : []).some((g) => Array.isArray(g?.item) && g.item.some((c) => c?.name === name))
      if (open) {
        this.city = name
        return
      }
      // Cleared before the second lookup, so the city stays empty when there is no stored place,
      // the located city is closed or the request fails.
      this.city = ''
      const place = asRecord<AddressEntry>(shell.platform.storage.getStorageSync('rider_address'))
      const at = place && asRecord<AddressEntry['location']>(place.location)
      if (!at) return
      return new register().getSuperiorCity<{ is_open?: unknown; name?: string }>({ lat: at.lat, lng: at.lng, type }).then((found) => {
        if (current() && found?.is_open) this.city = typeof found.name === 'string' ? found.name : ''
      }, ignore)
    }, ignore)
  }

  /** The business type picked: everything chosen for the old type goes. */
  registerChange(e: { detail: { value: NumLike } }): void {
    const idx = Number(e.detail.value)
    this.register_index = idx
    this.register_type = this.register_list[idx]?.type ?? 0
    getApp().globalData.register_type = this.register_type
    this.city = ''
    this.business_type = -1
    this.business_idx = -1
    this.business_item = {}
    this.business_list = []
    this.picker = ''
  }

  bindPickerChange(e: { detail: { value: NumLike } }): void {
    this.index = Number(e.detail.value)
    this.rider_type = this.index === 0 ? 1 : 2
    this.picker = ''
  }

  selectSex(value: '男' | '女'): void {
    this.sex = value === '男' ? 1 : 0
  }

  /** The order-taking city: the city page, or first the question about locating. */
  handleReceivingCity(): void {
    if (this.checkPermissions('ACCESS_COARSE_LOCATION')) {
      this.sOrderCity()
      return
    }
    this.setTimeout(() => {
      getApp()
        .globalData.showModal({
          title: '还不知道您在哪里',
          content: '开启定位权限后，自动为您匹配合适的接单城市',
          confirmText: '快速开启定位',
          cancelText: '手动选择城市',
        })
        .then(
          () => {
            // The promise callbacks in `getCurrentCity` run after this handler has finished, so
            // its hiding of the explanation comes after the showing below.
            this.getCurrentCity()
            this.permissionInfo = { ...PERMISSION_TEXTS.location }
            this.positionInstruction.show = true
          },
          () => this.sOrderCity(),
        )
    }, 500)
  }

  sOrderCity(): void {
    if (sameNumber(this.register_type, 0) || this.register_type === '') {
      getApp().globalData.hint('先选择业务类型~')
      return
    }
    getApp().stack.navigateTo({ url: CITY_PAGE_URL }).catch(logNavigation)
  }

  /** One fix and its place: the district (or city) is checked and kept, the place stored. */
  getCurrentCity(): void {
    const shell = getApp()
    SERVICES.address
      .run((m) => new m.address().getCurrentCityMessage(0))
      .then((entry: AddressEntry | undefined) => {
        this.positionInstruction.show = false
        if (!entry) return
        // `||` also passes over an empty district: district "" with city "杭州市" gives "杭州市", and
        // neither gives an empty name.
        const name = String(entry.ad_info?.district || entry.ad_info?.city || '')
        shell.platform.storage.setStorageSync('city', name)
        // Must be stored before `getOpenCity` runs, which reads `rider_address` for its fallback
        // when the named city is not open.
        shell.platform.storage.setStorageSync('rider_address', entry)
        return this.getOpenCity(name)
      })
      .catch(() => {
        this.positionInstruction.show = false
      })
  }

  /** The business field: the businesses of the city, in the picker; the picker's answer. */
  sBusiness(message: { type?: string } | SConfirmReport): void {
    // Two kinds of message arrive here: a bare `show` asks for the list, which needs a city first,
    // while one carrying `s_idx` is handled as the picker's report.
    if ('type' in message && message.type === 'show' && !('s_idx' in message)) {
      if (!this.city) {
        getApp().globalData.hint('先选择接单城市~')
        return
      }
      void flow().businessList(this, 'register_business', this.city)
      return
    }
    const report = message as SConfirmReport
    // A report without an id closes the picker and keeps the earlier choice. `s_idx` refers to the
    // current `business_list`, so the list must keep its order between opening the picker and the
    // report. A missing type becomes -1, which `form` rejects.
    if (report.id !== undefined) {
      this.business_type = report.type ?? -1
      this.business_idx = report.s_idx
      this.business_item = this.business_list[report.s_idx] ?? {}
    }
    this.business_bg = false
  }

  /** The region field opens the picker; its report sets the region and closes it a moment later. */
  sCity(message?: SCityReport): void {
    if (!message || !('select' in message)) {
      this.city_bg = true
      return
    }
    if (message.select === 1) {
      this.region = message.address
      this.city_value = message.city_value
    }
    this.setTimeout(() => (this.city_bg = false), 100)
  }

  photoFrom(slot: number, isIdcard: boolean): void {
    const app = getApp().globalData
    if (!this.checkPermissions('CAMERA')) {
      this.setTimeout(() => {
        this.permissionInfo = { ...PERMISSION_TEXTS.camera }
        this.positionInstruction.show = true
      }, 0)
    }
    app.toolsFun({ type: 'img', num: 1 }).then(
      (chosen) => {
        this.positionInstruction.show = false
        const file = chosen?.tempFilePaths?.[0]
        if (file) void this.uploadImg(file, slot, isIdcard, 'STF_CRED')
      },
      () => {
        this.positionInstruction.show = false
      },
    )
  }

  uploadImg(file: string, slot: number, isIdcard: boolean, category: UploadCategory): Promise<void> {
    this.isUploadImage = true
    this.__uploads++
    const ended = () => {
      // With two uploads running the count goes 2, 1, 0, and only the step to 0 clears the flag. A
      // failure counts as an end too, otherwise the flag would stay set and `onShow` would keep
      // skipping its checks.
      this.setTimeout(() => {
        this.__uploads--
        if (this.__uploads <= 0) {
          this.__uploads = 0
          this.isUploadImage = false
        }
      }, 100)
    }
    return new home().uploadImg({ file_url: file, file_name: 'file', type: category }).then(
      (reply: UploadReply) => {
        const value = reply?.driver === 'local' ? reply.path : reply?.url
        if (isIdcard) {
          this.upload_photos[slot] = value
          this.photos[slot] = file
        } else {
          this.aCertPhotoUpload[slot] = value
          this.aCertPhoto[slot] = file
        }
        ended()
      },
      () => ended(),
    )
  }

  /** "下一步": the checks in order; the first that fails says so and nothing is sent. */
  form(values: RegisterValues = { name: this.name, idcard: this.idcard, address_detail: this.address_detail }): void {
    const app = getApp().globalData
    const chosen = this.business_list[this.business_idx]
    const needId = this.isNeedIdcard !== 0
    // All conditions are computed at once and the first true one, in list order, picks the
    // message: with a blank name and no sex chosen the rider reads 姓名不能为空. The business type is
    // tested as "not at least 1", so NaN fails as well as -1, and the index must also still point
    // at a listed business. The region counts as unset only while it is `NO_REGION` itself.
    const checks: [boolean, string][] = [
      [blank(values.name), '姓名不能为空'],
      [sameNumber(this.sex, -1), '性别未选择'],
      [!this.city, '未选择接单城市'],
      [!(Number(this.business_type) >= 1) || !chosen, '未选择业务类型'],
      [blank(values.idcard), '证件号码不能为空'],
      [this.region === NO_REGION, '请选择所在地区'],
      [blank(values.address_detail), '详细地址不能为空'],
      [needId && !this.photos[0], '身份证正面未上传'],
      [needId && !this.photos[1], '身份证反面未上传'],
      [this.aCertList.length > 0 && this.aCertList.some((_, i) => !this.aCertPhotoUpload[i]), '请上传完整证件'],
    ]
    const failed = checks.find(([fails]) => fails)
    if (failed) {
      app.hint(failed[1])
      return
    }
    // Joined in the order of `aCertList`, one entry per certificate: uploads "a" and "b" give
    // "a,b". The check above guarantees that no entry is empty.
    this.sCertPhotoUpload = this.aCertList.map((_, i) => this.aCertPhotoUpload[i]).join(',')
    this.register_val = { ...values }
    void flow().registerTip(this, chosen!, 'register')
  }

  /** After a shared-edition payment: submits the paid business once; a repeated result finds none. */
  businessRegister(): void {
    // Taken before `paymentUsed` receives the page and cleared before submitting, so a second call
    // finds no id and stops. Clearing only after the submission would let a repeat through while
    // the first is running.
    const business = this.business
    flow().paymentUsed(this)
    if (!business?.id) return
    this.business = {}
    void flow().businessRegister(this, business, 'register')
  }

  /** Back to login; the token stays, so signing in again is quick. */
  logoutBtn(): void {
    getApp()
      .globalData.showModal({ title: '温馨提示', content: '返回登录页后，需要重新登录才会再次进入此页面~' })
      .then(() => getApp().stack.reLaunch({ url: LOGIN_URL }).catch(logNavigation), ignore)
  }
}
