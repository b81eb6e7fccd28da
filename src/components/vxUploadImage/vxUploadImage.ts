import type { Shell } from '../../App'
import { home } from '../../api/home'
import type { UploadReply } from '../../api/http'

export interface VxUploadImageProps {
  /** The most images one choice may bring; the add tile shows while fewer are shown. */
  count?: number
  /** The host's stored photos, read when the field is created. */
  src?: string[]
  /** The host's name for this field, handed back in the event. */
  skey?: string
  label?: string
  /** True: a tap on a shown image previews it; false: it takes a new one. */
  is_preview?: boolean
}

export const UPLOAD_IMAGE_DEFAULTS = { count: 1, src: () => [] as string[], skey: '', label: '上传照片', is_preview: false } as const

export interface UploadEvent {
  list: UploadReply[]
  skey?: string
}

/** Whether a choice of the field is still being uploaded, so a host does not save before it is. */
export interface BusyEvent {
  busy: boolean
  skey?: string
}

/**
 * The field's images and its choices. Each choice is uploaded at once; its one
 * event carries every reply in finish order, and only when all of them came. A choice
 * whose upload failed leaves the field: it shows what the host has stored, not a photo
 * that was never saved.
 */
export class UploadImageField {
  images: string[]
  /** Bumped by a choice that replaces the shown images: an older choice's late answer is dropped. */
  private generation = 0
  /** Choices whose uploads are still on their way. */
  private pending = 0

  constructor(
    private readonly shell: Shell,
    private readonly props: () => Required<Omit<VxUploadImageProps, 'src'>>,
    src: readonly string[] | undefined,
    private readonly emit: (event: UploadEvent) => void,
    private readonly emitBusy: (event: BusyEvent) => void = () => undefined,
  ) {
    this.images = src?.length ? [...src] : []
  }

  get canAdd(): boolean {
    return this.images.length < this.props().count
  }

  /** A shown image was tapped. */
  tapImage(index: number): void {
    if (this.props().is_preview) this.shell.platform.media.previewImage({ urls: [this.images[index]], current: 0 })
    else void this.choose(true)
  }

  async choose(replace: boolean): Promise<void> {
    const { count } = this.props()
    let paths: string[]
    try {
      paths = (await this.shell.globalData.toolsFun({ type: 'img', num: count })).tempFilePaths ?? []
    } catch {
      return
    }
    if (!paths.length || paths.length > count) return
    if (replace) this.generation++
    const mine = this.generation
    const before = this.images
    this.images = replace ? [...paths] : [...this.images, ...paths]
    this.setPending(1)
    const saved = await this.upload(paths, mine)
    this.setPending(-1)
    if (saved || mine !== this.generation) return
    // Not saved: a replaced photo comes back, an added one goes.
    const others = this.images.filter((p) => !paths.includes(p))
    this.images = replace ? [...before, ...others] : others
  }

  private setPending(step: 1 | -1): void {
    const was = this.pending > 0
    this.pending += step
    const { skey } = this.props()
    if (was !== this.pending > 0) this.emitBusy(skey ? { busy: this.pending > 0, skey } : { busy: this.pending > 0 })
  }

  /** True when every upload of the choice succeeded (and its event went out, unless a newer choice replaced it). */
  private async upload(paths: string[], generation: number): Promise<boolean> {
    const list: UploadReply[] = []
    const api = new home()
    const results = await Promise.allSettled(
      paths.map((file_url) => api.uploadImg({ file_url, file_name: 'file' }).then((reply) => void list.push(reply))),
    )
    if (results.some((r) => r.status === 'rejected')) return false
    if (generation !== this.generation) return true
    const { skey } = this.props()
    this.emit(skey ? { list, skey } : { list })
    return true
  }
}
