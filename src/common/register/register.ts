import { toRaw } from 'vue'
import { getApp } from '../../app/current'
import { Intent } from '../../app/intent'
import { openWithChannel } from '../../app/channel'
import type { AppState, HintModule } from '../../types/shell'
import { home } from '../../api/home'
import { register } from '../../api/rider'
import { closePayPage, openPayPage, type PaymentParams } from '../../api/http'
import type { BusinessItem, NumLike } from '../../types'
import { asRecord, ignore, isEmpty, sameNumber, textOf as text } from '../../utils/compare'
import { TRAIN_URL } from '../../utils/hint'
import { cityTypeOf } from './city_type'
import { afterLostAnswer, type TimerOwner } from '../../app/lost_answer'


/** The flow is no page: its reads after a lost answer run on plain timers. */
const LATER: TimerOwner = { setTimeout: (fn, ms) => setTimeout(fn, ms) }

export type RegisterScene = 'driver_list' | 'register' | 'register_business' | 'register_rider_info' | 'dj_register' | 'hailing_register'

export type FeeMode = 'certification' | 'renewal'

/** A node of the region tree: provinces, their cities, the cities' districts. */
export interface RegionNode {
  id?: NumLike
  name: string
  parent_id?: NumLike
  child?: RegionNode[]
}

/** What the flow reads and writes on the page that calls it; each page has its own part of it. */
export interface FlowPage {
  // The business-type list page.
  list?: BusinessItem[]
  /** The business of a shared-edition payment; read back by the page's `businessRegister`. */
  business?: BusinessItem
  // The registration page.
  business_list?: BusinessItem[]
  business_idx?: number
  business_item?: BusinessItem
  business_bg?: boolean
  city_list?: RegionNode[]
  city_value?: number[]
  city?: string
  sex?: NumLike
  idcard?: string
  name?: string
  region?: string
  address_detail?: string
  photos?: string[]
  upload_photos?: string[]
  register_type?: NumLike
  business_type?: NumLike
  register_val?: { name?: string; idcard?: string; address_detail?: string; [field: string]: unknown }
  rider_type?: NumLike
  sCertPhotoUpload?: string
  /** The parameters of the last accepted registration: the same form is not sent again. */
  submitted?: string
  // The certification forms.
  is_register?: NumLike
  /** The forms' two stored photo values; the business list keeps its image folder here. */
  img_url?: string[] | string
  car_num?: string
  car_brand?: string
  car_idx?: NumLike
  car_list?: { name?: string; [field: string]: unknown }[]
  car_type?: string
  date?: string
}

export const NO_REGION = '点击选择所在地区'
export const HOUSEKEEPING_ROUTE = 'vexo_rider_mt/housekeeping_register/index'

/** The form that follows a submission, by business type; 6 goes over a channel, the rest take the training path. */
export const NEXT_PAGES: Record<number, string> = {
  4: 'vexo_rider/driver/dj_register/dj_register',
  5: 'vexo_rider/driver/freight_register/freight_register',
  7: 'vexo_rider/driver/texi_hailing_register/texi_hailing_register',
  8: 'vexo_rider/driver/certification/certification',
}

const ICONS: Record<number, string> = { 1: 'skin_2_speed.png', 2: 'skin_2_buy.png', 3: 'skin_2_all-powerful.png', 4: 'skin_2_car.png' }

const SUBMITTED = '提交成功，请耐心等待~'
/** Told when the server's payment address cannot be opened; the rider may pay again. */
export const PAY_PAGE_REFUSED = '支付地址有误，请稍后重试~'
const logNavigation = (err: unknown) => console.error('[register] navigation failed', err)

/** Types 4 to 8 (any type above 3 but 9) have a form or page of their own. */
function hasOwnForm(type: unknown): boolean {
  return Number(type) > 3 && !sameNumber(type, 9)
}


/** The business record of a form's query; anything but a JSON record reads as an empty record. */
export function parseBusinessQuery(text: unknown): BusinessItem {
  if (typeof text !== 'string' || text === '') return {}
  try {
    return asRecord<BusinessItem>(JSON.parse(text)) ?? {}
  } catch {
    return {}
  }
}

/** The route of a form opened with the business record, both values percent-encoded. */
export function formUrl(route: string, isRegister: 0 | 1, business: BusinessItem): string {
  return `/${route}?is_register=${isRegister}&business=${encodeURIComponent(JSON.stringify(toRaw(business)))}`
}

/**
 * Carries a rider from the registration form or the business list to what comes
 * next: loading businesses, asking, submitting, paying fees, and the next page.
 * It keeps nothing between calls: what it shows lives in the calling page.
 */
export class registerTidy {
  private _homeModule: home | null = null
  private _registerModule: register | null = null
  /** Pages with a fee payment under way (asked of the server, or its payment page open); a second tap waits for it. */
  private paying = new WeakMap<object, 'asking' | 'opened'>()
  /** Pages whose submission is on its way. */
  /** Each page's submission guard: one submission per page at a time. */
  private submitting = new WeakMap<object, Intent>()

  get homeModule(): home {
    return (this._homeModule ??= new home())
  }
  get registerModule(): register {
    return (this._registerModule ??= new register())
  }
  get hintModule(): HintModule {
    return getApp().globalData.getHintModule()
  }
  get app(): AppState {
    return getApp().globalData
  }

  /** Loads the businesses of the scene into the page. */
  businessList(page: FlowPage, scene: RegisterScene | string, city = ''): Promise<void> {
    if (scene === 'driver_list') {
      return this.registerModule.moreAuthList<BusinessItem[]>().then((list) => {
        page.list = (Array.isArray(list) ? list : []).map((item) => ({
          ...item,
          icon: this._getIcon(item.type),
          open: item.status_text || '立即认证',
          des: '接单员需要认证通过后方可接' + String(item.title ?? '') + '订单',
        }))
      }, ignore)
    }
    if (scene === 'register_business') {
      if (!city) {
        page.business_list = []
        return Promise.resolve()
      }
      return this.openBusinesses(city, page.register_type).then((list) => {
        page.business_list = list
        if (!list.length) this.app.hint(String(page.city ?? '') + '-未开放注册业务~')
        else page.business_bg = true
      }, ignore)
    }
    if (scene === 'register_rider_info') return this._riderInfo(page)
    return Promise.resolve()
  }

  /** Asks to renew a paid certification, then pays. */
  renewalTip(page: FlowPage, business: BusinessItem, scene: RegisterScene | string): Promise<void> {
    const fee = business.percentage_content ?? {}
    return this.app
      .showModal({
        title: '温馨提示',
        content: `是否需要续费认证'${String(business.name ?? '')}'业务？(${String(fee.price ?? '')}元/${String(fee.day ?? '')}天)`,
        cancelText: '取消',
        confirmText: '确定',
      })
      .then(() => this._businessFeePay(page, business, scene, 'renewal'), ignore)
  }

  /** Submits at once, opens the form, or asks first. */
  registerTip(page: FlowPage, business: BusinessItem, scene: RegisterScene | string): Promise<void> {
    if (scene === 'register' && (hasOwnForm(business.type) || !isEmpty(business.auth_info))) return this.businessRegister(page, business, scene)
    if (scene === 'driver_list' && hasOwnForm(business.type)) return this._jumpNextPage(business, 'driver_list')
    return this.app
      .showModal({ title: '温馨提示', content: '是否需要认证' + String(business.name ?? '') + '业务？', cancelText: '取消', confirmText: '确定' })
      .then(() => this.businessRegister(page, business, scene), ignore)
  }

  /**
   * Submits for the scene; a failed request hides the indicator a little later and does
   * nothing else. One submission per page at a time: while one is on its way (or its lost
   * answer is being settled) another sends nothing.
   */
  businessRegister(page: FlowPage, business: BusinessItem, scene: RegisterScene | string): Promise<void> {
    if (business.is_renewal && scene === 'driver_list') return this.businessList(page, 'driver_list')
    const owner = toRaw(page) as object
    let guard = this.submitting.get(owner)
    if (!guard) this.submitting.set(owner, (guard = new Intent()))
    if (guard.busy) return Promise.resolve()
    const ui = getApp().platform.ui
    const sent = this.submission(page, business, scene)
    if (!sent) return Promise.resolve()
    const turn = guard.begin()
    if (!turn) return Promise.resolve()
    ui.showLoading({ title: '提交中' })
    return sent.then(
      (next) => {
        turn.done()
        ui.hideLoading()
        next()
      },
      () => {
        turn.fail()
        setTimeout(() => ui.hideLoading(), 1500)
      },
    )
  }

  /** The request of a scene, settling with what follows its success; null for a scene that sends nothing. */
  private submission(page: FlowPage, business: BusinessItem, scene: RegisterScene | string): Promise<() => void> | null {
    const done = () => {
      this.app.hint(SUBMITTED)
      this.hintModule.riderReviewNotice(0, page.is_register ?? 0, 1)
    }
    const form = page.business ?? {}
    const photos = Array.isArray(page.img_url) ? page.img_url : []
    switch (scene) {
      case 'driver_list':
        return this.registerModule.registertBusinessType({ type: business.type, scene_id: business.id }).then(() => () => {
          this.app.hint(SUBMITTED)
          void this.businessList(page, 'driver_list')
        })
      case 'register': {
        const values = page.register_val ?? {}
        const upload = page.upload_photos ?? []
        const data = {
          name: values.name,
          idcard: values.idcard,
          address_detail: values.address_detail,
          sex: page.sex,
          address: page.region,
          id_card_front: upload[0],
          id_card_back: upload[1],
          type: business.type,
          scene_id: business.id,
          city_name: page.city,
          personnel_type: page.rider_type,
          other_cert: page.sCertPhotoUpload,
        }
        const key = JSON.stringify(data)
        const next = () => {
          page.submitted = key
          void this._jumpNextPage(business, 'register')
        }
        // Accepted already (the training path stopped for want of a position): only the way on is tried again.
        if (page.submitted === key) return Promise.resolve(next)
        // A lost answer is settled by the stored registration: it holds this name and ID number when it was taken.
        const stored = () =>
          this.registerModule.riderRegisterInfo<{ real_name?: unknown; info?: { id_card?: unknown } }>().then(
            (r) => !!r && text(r.real_name) === text(values.name) && text(r.info?.id_card) === text(values.idcard),
          )
        return this.registerModule.riderAuth(data).then(
          () => next,
          (err: unknown) => afterLostAnswer(LATER, err, stored).then(() => next),
        )
      }
      case 'dj_register': {
        const idx = Number(page.car_idx)
        const card_type = idx >= 0 ? page.car_list?.[idx]?.name : page.car_type
        return this.registerModule
          .registertBusinessType({
            type: form.type,
            scene_id: form.id,
            card_img1: photos[0],
            card_img2: photos[1],
            card_num: page.car_num,
            car_brand: page.car_brand,
            card_type,
            card_time: page.date,
          })
          .then(() => done)
      }
      case 'hailing_register':
        return this.registerModule
          .registertBusinessType({
            type: form.type,
            scene_id: form.id,
            card_img1: photos[0],
            card_img2: photos[1],
            card_num: page.car_num,
            car_brand: page.car_brand,
          })
          .then(() => done)
      default:
        return null
    }
  }

  /**
   * Pays a certification fee, or a renewal; one payment per page at a time. A shared-edition
   * payment holds the page until its result comes over the socket, the rider comes back to
   * the page (`paymentReturned`), or its payment address is refused.
   */
  _businessFeePay(page: FlowPage, business: BusinessItem, scene: RegisterScene | string, mode: FeeMode = 'certification'): Promise<void> {
    const owner = toRaw(page) as object
    if (this.paying.has(owner)) return Promise.resolve()
    this.paying.set(owner, 'asking')
    const settle = () => this.paying.delete(owner)
    const app = this.app
    const shell = getApp()
    return this.registerModule
      .businessFeePay<PaymentParams>({ id: business.id, platform: app.getPayPlatform(), money: business.percentage_content?.price })
      .then(
        (pay) => {
          if (app.siteInfo.share) {
            if (!openPayPage(shell, pay ?? {})) {
              settle()
              app.hint(PAY_PAGE_REFUSED)
              return
            }
            shell.platform.ui.showLoading({ title: '调起支付中' })
            setTimeout(() => shell.platform.ui.hideLoading(), 300)
            // The result comes over the live channel; the page's `businessRegister` ends the payment.
            if (scene === 'driver_list' || scene === 'register') {
              if (mode === 'renewal') business.is_renewal = true
              page.business = business
              this.paying.set(owner, 'opened')
            } else settle()
            return
          }
          return this.homeModule.confirmPay(pay ?? {}).then(
            () => {
              settle()
              app.hint('支付成功~', 'success')
              if (mode === 'renewal' && scene === 'driver_list') return this.businessList(page, 'driver_list')
              return this.businessRegister(page, business, scene)
            },
            () => void settle(),
          )
        },
        () => void settle(),
      )
  }

  /** A shared-edition payment has been used by its result: the page may pay again. */
  paymentUsed(page: FlowPage): void {
    this.paying.delete(toRaw(page) as object)
  }

  /**
   * The rider is back on the page: a payment page opened before and not answered was left,
   * so the page may pay again. A late result still registers the business it paid for.
   */
  paymentReturned(page: FlowPage): void {
    const owner = toRaw(page) as object
    if (this.paying.get(owner) !== 'opened') return
    this.paying.delete(owner)
    closePayPage(getApp())
  }

  /** Opens what follows a submission: a form, the housekeeping page, or the training path. */
  _jumpNextPage(business: BusinessItem, scene: RegisterScene | string): Promise<void> {
    const shell = getApp()
    const isRegister = scene === 'register' ? 1 : 0
    const type = Number(business.type)
    const route = NEXT_PAGES[type]
    if (route) return shell.stack.navigateTo({ url: formUrl(route, isRegister, business) }).catch(logNavigation)
    if (type === 6) {
      // The flow only sends: its end listens to nothing, so no page needs to own it.
      return openWithChannel(null, '/' + HOUSEKEEPING_ROUTE).then((channel) => {
        channel.emit('is_register', isRegister)
        channel.emit('business', business)
      }, logNavigation)
    }
    return this.trainingPath()
  }

  /** The training-site page of the rider's city, or the review notice when there is no training. */
  private trainingPath(): Promise<void> {
    const shell = getApp()
    const review = () => this.hintModule.riderReviewNotice(1, 0, 0)
    if (sameNumber(this.app.syStem.train_switch, 0)) {
      review()
      return Promise.resolve()
    }
    const at = this.hintModule.getCacheLocation()
    if (!at) {
      console.log('定位失败---')
      // The registration is stored; the rider must know why nothing moves on.
      this.app.hint('定位失败，请开启定位后重试~')
      return Promise.resolve()
    }
    return this.registerModule.checkTrainByCoordinate<unknown>({ lat: at.lat, lng: at.lng }).then((answer) => {
      const city = typeof answer === 'string' ? answer : ''
      if (!city) return review()
      shell.platform.storage.setStorageSync('city', city)
      return shell.stack.navigateTo({ url: TRAIN_URL }).catch(logNavigation)
    }, ignore)
  }

  /** Prefills the registration form once both answers are in. */
  _riderInfo(page: FlowPage): Promise<void> {
    const shell = getApp()
    const cities = this.registerModule.getOpenCity<RegionNode[]>({ type: cityTypeOf(page.register_type) })
    const stored = this.registerModule.riderRegisterInfo<Record<string, unknown>>()
    return Promise.all([cities, stored]).then(([tree, record]) => {
      page.city_list = Array.isArray(tree) ? tree : []
      const r = asRecord<Record<string, unknown>>(record) ?? {}
      const info = asRecord<Record<string, unknown>>(r.info)
      if (!info) return
      // A stored sex of null or "" was never chosen: the rider still has to choose one.
      page.sex = info.sex === undefined || info.sex === null || info.sex === '' ? -1 : (info.sex as NumLike)
      page.idcard = text(info.id_card)
      page.name = text(r.real_name)
      page.region = text(info.address) || NO_REGION
      page.address_detail = text(info.id_card_address)
      page.photos = [text(info.id_card_front), text(info.id_card_back)]
      page.upload_photos = [text(info.id_card_front_original), text(info.id_card_back_original)]
      this._setCityVal(page, text(info.address))
      const city = text(r.city_name)
      page.city = city
      shell.platform.storage.setStorageSync('city', city)
      return this.openBusinesses(city, page.register_type).then((list) => {
        page.business_list = list
      }, ignore)
    }, ignore)
  }

  /** The businesses open in a city for a business type (compared as numbers). */
  private openBusinesses(city: string, type: unknown): Promise<BusinessItem[]> {
    return this.registerModule
      .businessType<BusinessItem[]>({ city_name: city, type })
      .then((list) => (Array.isArray(list) ? list.filter((b) => sameNumber(b?.type, type)) : []))
  }

  /** The region picker's positions from "province-city-district"; the first matching province ends the search. */
  _setCityVal(page: FlowPage, text: string): void {
    if (!text) return
    const [province, city, district] = text.split('-')
    const tree = page.city_list ?? []
    const value = [...(page.city_value ?? [0, 0, 0])]
    const p = tree.findIndex((n) => n?.name === province)
    if (p < 0) return
    value[0] = p
    const cities = tree[p].child ?? []
    const c = cities.findIndex((n) => n?.name === city)
    if (c >= 0) {
      value[1] = c
      const districts = cities[c].child ?? []
      if (district && districts.length) {
        const d = districts.findIndex((n) => n?.name === district)
        if (d >= 0) value[2] = d
      }
    }
    page.city_value = value
  }

  /** The icon file of a business type. */
  _getIcon(type: unknown): string {
    const file = ICONS[Number(type)] ?? ICONS[1]
    return this.app.imgUrl + file
  }
}

let sharedFlow: registerTidy | null = null

/** The registration flow every registration page uses, made on first use: made at module load it could run before its own chunk has. */
export function registerFlow(): registerTidy {
  return (sharedFlow ??= new registerTidy())
}
