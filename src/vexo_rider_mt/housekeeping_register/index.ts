/*
 * Holds the form with which a person applies for housekeeping categories, from loading an earlier
 * application to sending the new one. The opener's "business" event starts the loading, and the
 * qualifications are worked out once both the earlier application and the category list are in.
 * Two child pages answer over event channels: one returns the chosen category ids, which decide
 * the needed qualifications, the other returns the photos for those. When the needed
 * qualifications change, the photo answer is dropped, so submit checks and sends what fits the
 * current choice. Sign-up skips the earlier application and the ID card, and ends in a notice or
 * the training page instead of going back.
 */
import { getApp } from '../../app/current'
import { Page, type PageQuery } from '../../app/page'
import { Intent } from '../../app/intent'
import { openWithChannel } from '../../app/channel'
import { home } from '../../api/home'
import { register } from '../../api/rider'
import { REGISTER_URL, type UploadCategory, type UploadReply } from '../../api/http'
import type { RegionNode } from '../../common/register/register'
import { VexoPositionInstructionMixin } from '../../mixin/custom_mixins/VexoPositionInstructionMixin'
import type { BusinessItem, NumLike, SystemSettings } from '../../types'
import { asRecord, ignore, sameNumber } from '../../utils/compare'
import {
  chosenOf,
  cityColumns,
  neededQuals,
  getCity,
  rebuildQuals,
  sameQualIds,
  type ExamsAnswer,
  type HousekeepingApplication,
  type QualAnswer,
  type Qualification,
} from './exams'
import { CAMERA_TEXTS, compressPhoto } from './photos'

export const SERVICE_PAGE_URL = '/vexo_rider_mt/housekeeping_register/service_register'
export const QUAL_PAGE_URL = '/vexo_rider_mt/housekeeping_register/qua_picture'
export const TRAIN_PAGE_URL = '/vexo_rider/register/train/train'
/**
 * Routes on the page stack have no leading slash, so it is cut off before comparing.
 */
const SIGN_UP_ROUTE = REGISTER_URL.slice(1)
const MAX_PHOTOS = 5

/** 0 personal photos, 1 the ID card's front, 2 its back. */
export type PhotoKind = 0 | 1 | 2

const logNavigation = (err: unknown) => console.error('[housekeeping] navigation failed', err)

/** The housekeeping application: photos, person, city, categories, qualifications and ID card. */
export default class HousekeepingRegisterPage extends VexoPositionInstructionMixin(Page) {
  img_url = ''
  syStem: SystemSettings = {}
  /** The business being certified, as the opener sent it. */
  declare options: PageQuery & BusinessItem
  /**
   * Set from the page stack when "business" arrives; once true it stays true.
   */
  is_register = false
  /**
   * The initial info is the form itself for a first application, whose answer brings none.
   */
  user_register: HousekeepingApplication = { info: { city: '' } }
  upload_imgs: UploadReply[] = []
  /**
   * Paths of the current choice. They stay here until an upload succeeds, so a choice that failed
   * completely can go again.
   */
  temp_imgs: string[] = []
  img_count = MAX_PHOTOS
  exams_list: ExamsAnswer = {}
  need_qua_photos: Qualification[] = []
  select_exams: NumLike[] = []
  quals: Qualification[] = []
  /**
   * Starts true so that the check asks for qualification photos until getQuals has found that none
   * are needed.
   */
  is_qual = true
  /**
   * The ids that go out with the application, as the photo page's submit returned them.
   */
  qual_list: QualAnswer[] = []
  /**
   * The full records behind qual_list, handed back to the photo page when it is opened again so
   * that its images still show.
   */
  n_quals: Qualification[] = []
  city_list: RegionNode[] = []
  columns: RegionNode[][] = []
  /** Positions of the picker's three wheels. */
  city_index: number[] = [0, 0, 0]
  show_city = false
  permissionInfo = { ...CAMERA_TEXTS }
  /** One application at a time: a second tap sends nothing, and after a success nothing more until the page moves on. */
  readonly submitting = new Intent({ once: true })
  /** Which of the two loading answers the qualifications wait for. */
  __loaded = { application: false, categories: false }

  get back(): boolean {
    return this.user_register.status === 2
  }

  /**
   * Values that are not numbers count as 1, so a missing setting or the string "0" still requires
   * the ID card.
   */
  get isNeedIdcard(): number {
    const n = getApp().store.state.system.upload_id_card
    return typeof n === 'number' ? n : 1
  }

  /**
   * An empty log makes the index -1, which yields undefined and so the fallback text.
   */
  get refusal(): string {
    const log = Array.isArray(this.user_register.log) ? this.user_register.log : []
    return log[log.length - 1]?.reason || '系统驳回'
  }

  /**
   * This is the live info object, not a copy, so writing to the form changes user_register.
   * Loading replaces the object, so read it afresh instead of keeping a reference.
   */
  get form() {
    return this.user_register.info
  }

  override onLoad(): void {
    const app = getApp().globalData
    this.img_url = app.imgUrl
    this.syStem = app.syStem
    this.getOpenerEventChannel().on('business', (item: BusinessItem) => {
      // Must be settled before initData, which uses it to decide whether an earlier application is
      // requested.
      this.is_register = this.is_register || getApp().stack.getCurrentPages().some((p) => p.route.includes(SIGN_UP_ROUTE))
      this.options = (item ?? {}) as PageQuery & BusinessItem
      this.initData()
    })
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  /**
   * Starts the loading requests side by side, and their answers may come in any order. At sign-up
   * the application counts as loaded from the start, since nothing is requested for it.
   */
  initData(): void {
    const scene_id = this.options.id
    this.__loaded = { application: this.is_register, categories: false }
    new register().getOpenCity<unknown>({ type: 6 }).then((tree) => {
      this.city_list = getCity(tree)
      this.city_index = [0, 0, 0]
      this.columns = cityColumns(this.city_list)
    }, ignore)
    if (!this.is_register) {
      this.$homeModule.checkExams<unknown>({ scene_id }).then((answer) => {
        const record = asRecord<HousekeepingApplication>(answer)
        if (record) {
          // A first application has no earlier record to take the form from.
          const info = asRecord<HousekeepingApplication['info']>(record.info) ?? this.user_register.info
          this.user_register = { ...record, info }
          // Runs after user_register is replaced, because setPhotos writes into the current form.
          // It swaps the loaded photo records in info.photos for their ids.
          this.setPhotos(Array.isArray(info.photos) ? (info.photos as UploadReply[]) : [])
          this.select_exams.push(...chosenOf(record))
        }
        this.__loaded.application = true
        this.settleQuals()
      }, ignore)
    }
    this.$homeModule.getExamsList<ExamsAnswer>({ scene_id }).then((answer) => {
      this.exams_list = asRecord<ExamsAnswer>(answer) ?? {}
      this.need_qua_photos = Array.isArray(this.exams_list.qual) ? this.exams_list.qual : []
      this.__loaded.categories = true
      this.settleQuals()
    }, ignore)
  }

  /** Categories kept from an earlier application need their photos as much as newly chosen ones. */
  settleQuals(): void {
    // Both answers call this and the later one passes, since the work needs the kept choice as
    // well as the category list.
    if (this.__loaded.application && this.__loaded.categories) this.getQuals()
  }

  /**
   * Works out the qualifications for the current choice and brings the dependent fields into line.
   * It must run after every change of select_exams, or is_qual and qual_list would still describe
   * the old categories.
   */
  getQuals(): void {
    const groups = Array.isArray(this.exams_list.list) ? this.exams_list.list : []
    const needed = neededQuals(this.need_qua_photos, groups, this.select_exams, this.user_register.qual)
    // No result leaves everything as it was; an empty list is a result and goes on to switch
    // is_qual off.
    if (!needed) return
    // Only a change of ids drops the photo answer. Going from [7] to none clears it, while a new
    // choice that still needs just 7 keeps it.
    if (!sameQualIds(needed, this.quals)) {
      // Photos of qualifications no longer needed must not go out with the application.
      if (this.n_quals.length) this.n_quals = rebuildQuals(needed, this.n_quals)
      this.qual_list = []
    }
    this.quals = needed
    this.is_qual = needed.length > 0
  }

  /**
   * The answer listener is passed in with the opening; the current choice and the category list
   * are sent once the channel is there.
   */
  sClass(): void {
    openWithChannel(this, SERVICE_PAGE_URL, {
      select_exams: (ids: NumLike[]) => {
        this.select_exams = Array.isArray(ids) ? ids : []
        this.getQuals()
      },
    }).then((channel) => {
      channel.emit('select_exams', this.select_exams)
      channel.emit('exams_list', this.exams_list.list ?? [])
    }, logNavigation)
  }

  quaPicture(): void {
    if (!this.select_exams.length) {
      getApp().globalData.hint('请先选择服务分类')
      return
    }
    if (!this.quals.length) {
      // With categories chosen but nothing needed there is no page to open, and the check must
      // stop asking for photos.
      this.is_qual = false
      return
    }
    // Records from an earlier submit take precedence over quals, because they hold the images
    // already uploaded.
    openWithChannel(this, QUAL_PAGE_URL, {
      qual_list: (list: QualAnswer[]) => (this.qual_list = Array.isArray(list) ? list : []),
      n_quals: (list: Qualification[]) => (this.n_quals = Array.isArray(list) ? list : []),
    }).then((channel) => channel.emit('quals', this.n_quals.length ? this.n_quals : this.quals), logNavigation)
  }

  /** The personal photos changed: the form keeps their ids, the add tile the free places. */
  setPhotos(list: UploadReply[]): void {
    this.upload_imgs = list
    this.form.photos = list.map((r) => r?.id)
    this.img_count = MAX_PHOTOS - list.length
  }

  removePhoto(index: number): void {
    this.setPhotos(this.upload_imgs.filter((_, i) => i !== index))
  }

  previewPhotos(index: number): void {
    const urls = this.upload_imgs.map((r) => r?.url)
    getApp().platform.media.previewImage({ urls, current: index })
  }

  chooseImg(kind: PhotoKind, category: UploadCategory): void {
    if (!this.checkPermissions('CAMERA')) this.positionInstruction.show = true
    // An ID card side takes one photo; personal photos may fill the free places.
    const num = kind === 0 ? this.img_count : 1
    if (num < 1) return
    getApp()
      .globalData.toolsFun({ type: 'img', num })
      .then(
        (chosen) => {
          this.positionInstruction.show = false
          const paths = (chosen?.tempFilePaths ?? []).filter(Boolean)
          if (!paths.length) return
          // Paths of a choice that failed go again with the next one, but never past the free places.
          const held = kind === 0 && this.img_count > 1 ? [...this.temp_imgs, ...paths] : paths
          // The newest paths win: four held and four new with five places free leave the last
          // five. The return above keeps num at 1 or more, which matters because slice(-0) would
          // keep the whole list.
          this.temp_imgs = held.slice(-num)
          this.uploadImg(kind, category)
        },
        () => {
          this.positionInstruction.show = false
        },
      )
  }

  /**
   * Uploads run side by side, so photos are placed in the order the replies arrive. A failed
   * upload is ignored and its path is left in temp_imgs.
   */
  uploadImg(kind: PhotoKind, category: UploadCategory): void {
    for (const path of [...this.temp_imgs]) {
      void compressPhoto(path)
        .then((file) => new home().uploadImg({ file_url: file, file_name: 'file', type: category }))
        .then((reply) => this.placePhoto(kind, reply), ignore)
    }
  }

  /**
   * One success clears the held paths, so they are sent again only after a round in which nothing
   * was placed. The limit is checked again here because several replies can arrive for one choice.
   */
  placePhoto(kind: PhotoKind, reply: UploadReply): void {
    this.temp_imgs = []
    if (kind === 1) this.form.id_card_front = reply
    else if (kind === 2) this.form.id_card_back = reply
    else if (this.upload_imgs.length < MAX_PHOTOS) this.setPhotos([...this.upload_imgs, reply])
  }

  openCity(): void {
    // The wheels have nothing to show until the region tree has arrived.
    if (this.columns.length) this.show_city = true
  }

  /** A wheel moved: the wheels to its right start again from their first entry. */
  cityChange(column: number, indexes: number[]): void {
    const [p = 0, c = 0, d = 0] = indexes
    // Moving the first wheel to 2 from [1, 3, 4] gives [2, 0, 0], as the old positions belong to
    // another region's entries.
    if (column === 0) this.city_index = [p, 0, 0]
    else if (column === 1) this.city_index = [p, c, 0]
    else this.city_index = [p, c, d]
    // Rebuilt after the positions are set, because the second and third wheels list the children
    // of the entries chosen before them.
    this.columns = cityColumns(this.city_list, this.city_index[0], this.city_index[1])
  }

  confirm(): void {
    const [p, c, d] = this.city_index
    const chosen = [this.columns[0]?.[p], this.columns[1]?.[c], this.columns[2]?.[d]]
    // An incomplete choice, such as a city without districts, leaves the earlier city in place;
    // the picker closes either way.
    if (chosen.every(Boolean)) {
      this.form.city = chosen.map((n) => n!.name).join(' ')
      this.form.city_id = chosen[2]!.id
    }
    this.show_city = false
  }

  /** The first check that fails, or null when the application may go. */
  check(): string | null {
    // A setting of 0 lifts the demand for personal photos along with the ID card.
    const needId = this.isNeedIdcard !== 0
    const f = this.form
    // The order decides which message is shown, as only the first failure is reported. A city_id
    // of 0 passes, since just undefined, null and the empty string count as not chosen.
    const checks: [boolean, string][] = [
      [!this.select_exams.length, '请选择服务分类'],
      [this.is_qual && !this.qual_list.length, '请上传资质照片'],
      [!this.is_register && needId && (!f.id_card_front || !f.id_card_back), '请上传身份证'],
      [!f.name, '请填写姓名'],
      [needId && !this.upload_imgs.length, '请上传个人照片'],
      [f.city_id === undefined || f.city_id === null || f.city_id === '', '请选择所在城市'],
    ]
    return checks.find(([fails]) => fails)?.[1] ?? null
  }

  /** The request's fields, in the order the server reads them. */
  data(): Record<string, unknown> {
    const f = this.form
    const out: Record<string, unknown> = {
      scene_id: this.options.id,
      data: JSON.stringify({ target: { cate_ids: this.select_exams }, qual_list: this.qual_list }),
      name: f.name,
      age: f.age,
      photos: this.upload_imgs.map((r) => r?.id),
      resume: f.resume ?? '',
      city_id: f.city_id,
    }
    // At sign-up the ID card is neither checked nor sent; otherwise the reply's id goes out, not
    // the whole record.
    if (!this.is_register) {
      if (f.id_card_front) out.id_card_front = f.id_card_front.id
      if (f.id_card_back) out.id_card_back = f.id_card_back.id
    }
    return out
  }

  submit(): void {
    // Comes before the checks, so a second tap during a request shows no message either.
    if (this.submitting.busy) return
    const app = getApp().globalData
    const failed = this.check()
    if (failed) {
      app.hint(failed)
      return
    }
    // A refusal skips the hint and the move onward and leaves the form untouched, so the same
    // fields can be sent again.
    this.submitting.run(() => this.$homeModule.sendExams(this.data()))?.then(() => {
      app.hint('提交成功~')
      this.setTimeout(() => this.next(), 500)
    }, ignore)
  }

  /**
   * Outside sign-up the page goes back to its opener. At sign-up a train_switch of 0 brings the
   * review notice, and other values open the training page.
   */
  next(): void {
    const shell = getApp()
    if (!this.is_register) shell.stack.navigateBack({ delta: 1 }).catch(logNavigation)
    else if (sameNumber(this.syStem.train_switch, 0)) shell.globalData.getHintModule().riderReviewNotice(1)
    else shell.stack.navigateTo({ url: TRAIN_PAGE_URL }).catch(logNavigation)
  }
}
