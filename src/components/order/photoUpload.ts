// What the two order photo components share: slots, picking, compressing, uploading
// one file after another, deleting and previewing. Each component keeps the files
// of the order it is given, and reports them to its parent after every change.
import { markRaw } from 'vue'
import type { Shell } from '../../App'
import { home } from '../../api/home'
import type { UploadCategory, UploadReply } from '../../api/http'
import { HOME_ROUTE, ROB_ORDER_ROUTE, hasMediaBtn, topPage } from '../../app/host'
import { sameNumber } from '../../utils/compare'
import { COMPRESS_DEFAULTS, isCompressor, type BatchProgress } from '../dorvelCompress/dorvelCompress'

/** Files one order holds in either component. */
export const MAX_FILES = 4

/** Only these pages carry the image compressor. */
export const COMPRESS_PAGES: readonly string[] = [HOME_ROUTE, ROB_ORDER_ROUTE]

/** The inputs both components take. */
export interface PhotoUploadProps {
  order_id?: number | string
  type?: number | string
  select_img_src?: string
  img_width?: string
  img_height?: string
  img_type?: string
  is_no_delete_img?: boolean
  file_type?: string
}

export const PHOTO_UPLOAD_DEFAULTS = {
  order_id: 0,
  type: 0,
  select_img_src: '',
  // Five tiles (the add tile and 4 files) fit one row of a card at 375 px.
  img_width: '60px',
  img_height: '60px',
  img_type: '',
  is_no_delete_img: false,
  file_type: 'image',
} as const

/** What the parent receives after every upload and deletion. */
export interface UploadReport {
  imgs: string
  type: number | string
  order_id: number | string
}

/**
 * "general" (`uploadImage`) shows a video by the local file that was sent and hides the
 * loading indicator after the first image; "card" (`VexoUploadImage`) shows and reports
 * only server addresses and hides it after the last one.
 */
export type PhotoVariant = 'general' | 'card'

const IMAGE_FILE = /.+(gif|jpg|jpeg|png)$/i

/** Image or video, by the path's ending; a query or fragment does not count. */
export function isImagePath(path: string): boolean {
  return IMAGE_FILE.test(path.split(/[?#]/, 1)[0])
}

const hasOrder = (id: unknown) => Number(id) > 0

export class PhotoUploader {
  /** The report value by order id: uploaded addresses joined by ",". */
  imgs: Record<string, string> = {}
  /** The shown files by order id. */
  show_imgs: Record<string, string[]> = {}
  /** The pictures picked for compression, while they are compressed. */
  compress_imgs: string[] = []
  compressOptions = { ...COMPRESS_DEFAULTS }
  /** By order id: files picked and not yet uploaded (compressing or on their way). They take slots too. */
  private inFlight: Record<string, number> = {}
  private disposed = false
  private readonly shell: Shell

  constructor(
    shell: Shell,
    private readonly variant: PhotoVariant,
    private readonly inputs: () => PhotoUploadProps,
    private readonly report: (report: UploadReport) => void,
  ) {
    this.shell = markRaw(shell)
  }

  private get orderId(): number | string {
    return this.inputs().order_id ?? 0
  }

  /** The files shown for the current order. */
  get shown(): string[] {
    return this.show_imgs[String(this.orderId)] ?? []
  }

  /** Files of an order shown or on their way. */
  private used(id: number | string): number {
    return (this.show_imgs[String(id)]?.length ?? 0) + (this.inFlight[String(id)] ?? 0)
  }

  private hold(id: number | string, n: number): void {
    const key = String(id)
    this.inFlight[key] = Math.max(0, (this.inFlight[key] ?? 0) + n)
  }

  /**
   * Keeps of what was picked only what still fits (another pick may have taken slots
   * meanwhile) and holds their slots until each is uploaded or given up.
   */
  private admit(picked: string[], id: number | string): string[] {
    const free = Math.max(0, MAX_FILES - this.used(id))
    picked.slice(free).forEach((path) => this.release(path))
    if (picked.length > free) this.shell.globalData.hint('最多只能上传4个~')
    const kept = picked.slice(0, free)
    this.hold(id, kept.length)
    return kept
  }

  /** Free slots of the current order; 0 with a toast when it is full. */
  remainingSlots(): number {
    const count = this.used(this.orderId)
    if (count >= MAX_FILES) {
      this.shell.globalData.hint('最多只能上传4个~')
      return 0
    }
    // The page under the camera must not refresh its list when the rider comes back.
    if (hasOrder(this.orderId)) this.shell.globalData.is_upload_img = true
    return MAX_FILES - count
  }

  /** An order's page offers photo or video itself and hands the choice back to `photoFrom` or `videoFrom`. */
  addTap(): void {
    if (!hasOrder(this.orderId)) {
      void this.photoFrom()
      return
    }
    const page = topPage(this.shell.stack)
    if (hasMediaBtn(page)) page.mediaBtn('show', this.orderId)
  }

  async photoFrom(): Promise<void> {
    const slots = this.remainingSlots()
    if (!slots) return
    const id = this.orderId
    let picked: string[]
    try {
      picked = (await this.shell.globalData.toolsFun({ type: 'img', num: slots })).tempFilePaths
    } catch {
      return
    }
    picked = this.admit(picked, id)
    if (!picked.length) return
    if (this.compressesHere()) await this.compressAndUpload(picked, id)
    else await this.uploadImages(picked, id)
  }

  async videoFrom(): Promise<void> {
    if (!this.remainingSlots()) return
    const id = this.orderId
    let path: string | undefined
    try {
      path = (await this.shell.globalData.toolsFun({ type: 'video', num: 1 })).video[0]
    } catch {
      return
    }
    const admitted = path ? this.admit([path], id) : []
    if (admitted.length) await this.uploadVideos(admitted, id)
  }

  deleteFile(index: number): void {
    const key = String(this.orderId)
    const files = this.show_imgs[key] ?? []
    if (index < 0 || index >= files.length) return
    const [removed] = files.splice(index, 1)
    this.release(removed)
    const addresses = (this.imgs[key] ?? '').split(',')
    addresses.splice(index, 1)
    this.imgs[key] = files.length ? addresses.join(',') : ''
    this.emitReport(this.orderId)
  }

  /** Swipes through the order's images, starting at the tapped one (videos are left out). */
  previewImage(index: number): void {
    const files = this.shown
    if (!isImagePath(files[index] ?? '')) return
    // Counted by position, so the same address shown twice still opens the tapped one.
    const current = files.slice(0, index).filter(isImagePath).length
    this.shell.platform.media.previewImage({ urls: files.filter(isImagePath), current })
  }

  /** The page on top plays it. */
  previewVideo(path: string): void {
    const page = topPage(this.shell.stack) as (object & { pre_video_url?: string }) | undefined
    if (page && 'pre_video_url' in page) page.pre_video_url = path
  }

  /** Earlier images handed in by the parent become those of order 0 until it has its own. */
  useEarlier(list: readonly string[] | undefined, joined: string | undefined): void {
    if (!sameNumber(this.inputs().type ?? 0, 0)) return
    if (list?.length && !this.show_imgs['0']?.length) this.show_imgs['0'] = [...list]
    if (joined && !this.imgs['0']) this.imgs['0'] = joined
  }

  /** From pick-up (3) to delivery (4) the pick-up photos are no longer this component's. */
  stepChanged(now: unknown, before: unknown): void {
    if (!sameNumber(before, 3) || !sameNumber(now, 4) || !hasOrder(this.orderId)) return
    this.dropLocalFiles()
    this.show_imgs = {}
    this.imgs = {}
  }

  dispose(): void {
    this.disposed = true
    this.dropLocalFiles()
    this.compress_imgs.forEach((path) => this.release(path))
  }

  private compressesHere(): boolean {
    const route = topPage(this.shell.stack)?.route ?? ''
    return COMPRESS_PAGES.includes(route)
  }

  private async compressAndUpload(picked: string[], id: number | string): Promise<void> {
    const compressor = this.shell.globalData.dorvelCompress
    // The page's compressor is not there yet (it registers itself 100 ms after showing): send as taken.
    if (!isCompressor(compressor)) return this.uploadImages(picked, id)
    const { ui } = this.shell.platform
    const app = this.shell.globalData
    this.compress_imgs = picked
    let compressed: string[]
    try {
      if (picked.length === 1) {
        ui.showLoading({ title: '压缩中', mask: true })
        compressed = [await compressor.compress({ src: picked[0], ...this.compressOptions })]
        ui.hideLoading()
        app.hint('压缩成功', 'success')
      } else {
        compressed = await compressor.batchCompress({
          batchSrc: picked,
          ...this.compressOptions,
          progress: ({ done, fail, count }: BatchProgress) => ui.showLoading({ title: `进度:${done + fail}/${count}` }),
        })
        ui.hideLoading()
        app.hint('压缩完成', 'success')
      }
    } catch {
      ui.hideLoading()
      app.hint('压缩失败')
      this.hold(id, -picked.length)
      picked.forEach((path) => this.release(path))
      this.compress_imgs = []
      return
    }
    // The originals are replaced by their compressed copies (a small photo is its own copy).
    picked.filter((path) => !compressed.includes(path)).forEach((path) => this.release(path))
    this.compress_imgs = []
    this.hold(id, compressed.length - picked.length)
    await this.uploadImages(compressed, id)
  }

  private uploadImages(paths: string[], id: number | string): Promise<void> {
    const type = (this.inputs().img_type || undefined) as UploadCategory | undefined
    return this.uploadSeries(paths, id, {
      send: (api, path) => api.uploadImg({ file_url: path, file_name: 'file', type }),
      entry: (reply) => ({ report: reply.url, shown: reply.url }),
      hideAfter: (index, count) => (this.variant === 'general' ? index === 0 : index === count - 1),
    })
  }

  private uploadVideos(paths: string[], id: number | string): Promise<void> {
    return this.uploadSeries(paths, id, {
      send: (api, path) => api.uploadFile({ file_url: path, file_name: 'file' }),
      entry: (reply, path) =>
        this.variant === 'general'
          ? { report: reply.driver === 'local' ? reply.path : reply.url, shown: path }
          : { report: reply.url, shown: reply.url },
      hideAfter: (index, count) => index === count - 1,
    })
  }

  /** One file after another; a failure stops the rest, and what was sent before stays. */
  private async uploadSeries(
    paths: string[],
    id: number | string,
    how: {
      send: (api: home, path: string) => Promise<UploadReply>
      entry: (reply: UploadReply, path: string) => { report: string; shown: string }
      hideAfter: (index: number, count: number) => boolean
    },
  ): Promise<void> {
    const { ui } = this.shell.platform
    const api = new home()
    ui.showLoading({ title: '上传中' })
    for (let i = 0; i < paths.length; i++) {
      let reply: UploadReply
      try {
        reply = await how.send(api, paths[i])
      } catch {
        // The HTTP layer has shown why.
        setTimeout(() => ui.hideLoading(), 1000)
        this.hold(id, -(paths.length - i))
        paths.slice(i).forEach((path) => this.release(path))
        return
      }
      this.hold(id, -1)
      const { report, shown } = how.entry(reply, paths[i])
      if (shown !== paths[i]) this.release(paths[i])
      if (this.disposed) {
        ui.hideLoading()
        paths.slice(i + 1).forEach((path) => this.release(path))
        return
      }
      this.append(id, report, shown)
      this.emitReport(id)
      if (how.hideAfter(i, paths.length)) ui.hideLoading()
    }
  }

  private append(id: number | string, report: string, shown: string): void {
    const key = String(id)
    this.imgs[key] = this.imgs[key] ? `${this.imgs[key]},${report}` : report
    this.show_imgs[key] = [...(this.show_imgs[key] ?? []), shown]
  }

  private emitReport(id: number | string): void {
    this.report({ imgs: this.imgs[String(id)] ?? '', type: this.inputs().type ?? 0, order_id: id })
  }

  /** Local files shown (videos of `uploadImage`) hold memory until they go. */
  private dropLocalFiles(): void {
    for (const files of Object.values(this.show_imgs)) files.forEach((path) => this.release(path))
  }

  private release(path: string): void {
    this.shell.platform.media.releaseFile(path)
  }
}
