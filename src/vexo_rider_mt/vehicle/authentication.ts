/*
 * Lets a rider register one means of transport by collecting photos, a plate type and a plate
 * number and sending them as one record. The opening page hands over the transport through the
 * event channel, and load then fetches what is already registered for it. The photo, picker and
 * keyboard handlers write into that same oTransportationDetail object. Saving waits for running
 * uploads, takes the first problem from registrationError as a hint, and leaves the page after a
 * success.
 */
import { getApp } from '../../app/current'
import { Page } from '../../app/page'
import { Intent } from '../../app/intent'
import { home } from '../../api/home'
import type { BusyEvent, UploadEvent } from '../../components/vxUploadImage'
import type { PickerItem } from '../../components/vxPicker'
import { VexoPositionInstructionMixin } from '../../mixin/custom_mixins/VexoPositionInstructionMixin'
import { asRecord, ignore, sameNumber } from '../../utils/compare'
import { backspace } from '../../components/vxPlateKeyboard/vxPlateKeyboard'
import { PHOTO_FIELDS, PLATE_TYPES, photoCards, registrationError, type PhotoCard, type PhotoField, type TransportRecord, type VehicleRegistration } from './transport'

export const CAMERA_TEXTS = { title: '相机/存储权限使用说明', describe: '用于车辆信息登记' } as const
const NO_TYPE = '请选择车牌类型'

/** The registration of one means of transport: photos, plate type and plate number. */
/** Told when "上传" is tapped while a photo is still on its way. */
export const PHOTO_UPLOADING = '照片上传中，请稍后~'

export default class AuthenticationPage extends VexoPositionInstructionMixin(Page) {
  oTransportation: TransportRecord = {}
  oTransportationDetail: VehicleRegistration = {}
  typeName = NO_TYPE
  typeIndex = 0
  shwoPicker = false
  showKeyboard = false
  initSuccess = false
  /**
   * PLATE_TYPES is a shared readonly constant, so each page works on its own copies of the
   * entries.
   */
  plateTypes: PickerItem[] = PLATE_TYPES.map((t) => ({ ...t }))
  permissionInfo = { ...CAMERA_TEXTS }
  /** One save at a time, and after a success nothing more until the page has gone. */
  readonly saving = new Intent({ once: true })
  /** Photo fields whose new photo is still being uploaded. */
  uploading: string[] = []

  get cards(): PhotoCard[] {
    return photoCards(this.oTransportation)
  }

  override onLoad(): void {
    this.getOpenerEventChannel().on('transportation', (item: TransportRecord) => this.load(item))
    if (!this.checkPermissions('CAMERA')) this.positionInstruction.show = true
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  load(item: TransportRecord): void {
    this.oTransportation = asRecord<TransportRecord>(item) ?? {}
    new home().detailTransportation<unknown>({ id: this.oTransportation.id }).then(
      (answer) => {
        // An answer that is no record keeps the registration empty but still sets initSuccess; a
        // failed request leaves initSuccess false.
        const record = asRecord<VehicleRegistration>(answer)
        if (record) {
          this.oTransportationDetail = record
          // A stored type 2 is found at index 1 and shows 临时牌照; an unknown type gives -1 and keeps
          // the prompt text.
          const at = PLATE_TYPES.findIndex((t) => sameNumber(t.type, record.license_plate_type))
          if (at >= 0) {
            this.typeIndex = at
            this.typeName = PLATE_TYPES[at].name
          }
        }
        this.initSuccess = true
      },
      () => undefined,
    )
  }

  /** The stored photo of a field, as the upload field's starting list. */
  srcOf(field: PhotoField): string[] {
    const v = this.oTransportationDetail[field]
    return typeof v === 'string' && v ? [v] : []
  }

  upload(event: UploadEvent): void {
    // Looking skey up in PHOTO_FIELDS narrows it to a PhotoField, so an event with another key
    // writes nothing into the registration.
    const field = PHOTO_FIELDS.find((f) => f === event.skey)
    const url = event.list[0]?.url
    if (field && url) this.oTransportationDetail[field] = url
  }

  /** A field's upload started or ended: "上传" waits for it, so it never saves the photo before. */
  uploadBusy(event: BusyEvent): void {
    const key = event.skey ?? ''
    // The key is removed before it is added again, so a repeated busy event can't list a field
    // twice. With ['vehicle_back'] listed, a start of vehicle_front gives both, and the end of
    // vehicle_back leaves ['vehicle_front'].
    this.uploading = event.busy ? [...this.uploading.filter((k) => k !== key), key] : this.uploading.filter((k) => k !== key)
  }

  savePicker(item: PickerItem): void {
    this.shwoPicker = false
    this.typeName = item.name
    this.oTransportationDetail.license_plate_type = item.type as number
  }

  keyInput(key: string): void {
    // Without the fallback, the first key on a new registration would be appended to the text
    // "undefined".
    this.oTransportationDetail.license_plate_number = (this.oTransportationDetail.license_plate_number ?? '') + key
  }

  keyDelete(): void {
    this.oTransportationDetail.license_plate_number = backspace(this.oTransportationDetail.license_plate_number ?? '')
  }

  saveTransportation(): void {
    if (this.saving.busy) return
    const app = getApp().globalData
    if (this.uploading.length) {
      app.hint(PHOTO_UPLOADING)
      return
    }
    const r = this.oTransportationDetail
    // r is the page's own object, so the id stays on it; the request below gets a shallow copy.
    r.transportation_id = this.oTransportation.id
    const failed = registrationError(this.oTransportation, r)
    if (failed) {
      app.hint(failed)
      return
    }
    this.saving.run(() => new home().saveTransportation({ ...r }))?.then(() => {
      app.hint('上传成功')
      // The page stays for 500 ms after the success hint before it goes back.
      this.setTimeout(() => getApp().stack.navigateBack({ delta: 1 }).catch((err) => console.error('[vehicle] navigation failed', err)), 500)
    }, ignore)
  }
}
