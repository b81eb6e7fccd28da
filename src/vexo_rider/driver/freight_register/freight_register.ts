import { getApp } from '../../../app/current'
import { afterLostAnswer } from '../../../app/lost_answer'
import type { PageQuery } from '../../../app/page'
import { home } from '../../../api/home'
import { asRecord } from '../../../utils/compare'
import { asText as text, CertForm, firstFailure, titleAt, type UploadRule } from '../cert_form/cert_form'

export const FREIGHT_TITLE = '认证货运司机'

export interface CarKind {
  id?: unknown
  name?: string
  [field: string]: unknown
}

interface FreightRecord {
  drivers_license?: string
  car_img?: string
  car_id?: unknown
  plate_number?: string
}

/** The stored path of a served file: what follows the first "public", or the text as it is. */
export function afterPublic(value: unknown): string {
  const path = typeof value === 'string' ? value : ''
  const at = path.indexOf('public')
  return at < 0 ? path : path.slice(at + 'public'.length)
}

/** The ids of a `car_id` value: one id, or ids joined by ",". */
export function carIds(value: unknown): string[] {
  if (value === undefined || value === null) return []
  return String(value)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** Chosen ids in ascending numeric order, joined by "," ("3,7,10", not "10,3,7"). */
export function joinIds(ids: Iterable<string>): string {
  return [...ids].sort((a, b) => Number(a) - Number(b) || a.localeCompare(b)).join(',')
}


/** Certifies a rider for freight: vehicle licence, the vehicle, the kinds of vehicle driven and the plate. */
export default class FreightRegisterPage extends CertForm {
  readonly uploadRule: UploadRule = { category: 'STF_CRED', localPath: true }
  car_list: CarKind[] = []
  /** The chosen vehicle kinds, by id as text. */
  car_arr = new Set<string>()
  is_update: 0 | 1 = 0
  showKeyboard = false

  override onLoad(query: PageQuery): void {
    this.readQuery(query)
    void this.load()
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
    getApp().setNavigationBarTitle(titleAt(5, FREIGHT_TITLE))
  }

  /** The vehicle kinds, then the stored certification; no kinds, nothing more is asked. */
  load(): Promise<void> {
    const api = new home()
    return api.getCar<CarKind[]>().then(
      (list) => {
        this.car_list = Array.isArray(list) ? list : []
        return api.freightDriverInfo<FreightRecord>().then((r) => this.prefill(r), () => undefined)
      },
      () => undefined,
    )
  }

  prefill(answer: unknown): void {
    const r = asRecord<FreightRecord>(answer)
    if (!r || !r.car_img) return
    this.img_url = [afterPublic(r.drivers_license), afterPublic(r.car_img)]
    this.just_photo = text(r.drivers_license)
    this.lose_photo = text(r.car_img)
    this.car_arr = new Set(carIds(r.car_id))
    this.car_num = text(r.plate_number)
    this.is_update = 1
  }

  isChosen(id: unknown): boolean {
    return this.car_arr.has(String(id))
  }

  selectCar(id: unknown): void {
    const key = String(id)
    if (this.car_arr.has(key)) this.car_arr.delete(key)
    else this.car_arr.add(key)
  }

  inputCarNum(): void {
    this.showKeyboard = true
  }

  onOk(message: { car_num?: unknown }): void {
    this.showKeyboard = false
    this.car_num = typeof message?.car_num === 'string' ? message.car_num : ''
  }

  onCancel(): void {
    this.showKeyboard = false
  }

  /** No dialog and no indicator, so a tap while a submission is under way is ignored. */
  confirm(): Promise<void> {
    return this.once(() => {
      const failed = firstFailure([
        [!this.img_url[0], '请上传行驶证~'],
        [!this.img_url[1], '请上传车辆正面照~'],
        [this.car_arr.size === 0, '请选择车辆类型~'],
        [!this.car_num, '请填写车牌号码~'],
      ])
      if (failed) {
        this.toast(failed)
        return Promise.resolve()
      }
      const data = {
        drivers_license: this.img_url[0],
        car_img: this.img_url[1],
        plate_number: this.car_num,
        car_id: joinIds(this.car_arr),
        is_update: this.is_update,
      }
      const stored = () =>
        new home()
          .freightDriverInfo<FreightRecord>()
          .then((r) => text(asRecord<FreightRecord>(r)?.plate_number) === data.plate_number && text(asRecord<FreightRecord>(r)?.car_img) === data.car_img)
      const submitted = () => {
        this.is_update = 1
        this.toast('提交成功~')
        this.goOn()
      }
      // A lost answer is settled by the stored certification before the form works again.
      return new home().freightDriver(data).then(submitted, (err: unknown) => afterLostAnswer(this, err, stored).then(submitted, () => undefined))
    })
  }
}
