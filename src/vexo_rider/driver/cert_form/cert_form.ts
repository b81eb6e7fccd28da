import { getApp } from '../../../app/current'
import { Page, type PageQuery } from '../../../app/page'
import { Intent } from '../../../app/intent'
import { home } from '../../../api/home'
import type { UploadCategory, UploadReply } from '../../../api/http'
import { parseBusinessQuery } from '../../../common/register/register'
import type { BusinessItem } from '../../../types'
import { ignore, sameNumber } from '../../../utils/compare'

/** A server field as text: missing reads as empty. */
export { textOf as asText } from '../../../utils/compare'

/** One failing check: when `fails`, its toast is shown and nothing is sent. */
export type Check = [fails: boolean, toast: string]

/** The first failing check's toast, or null when all pass. */
export function firstFailure(checks: Check[]): string | null {
  return checks.find(([fails]) => fails)?.[1] ?? null
}

/** How a form stores an upload: the category it sends, and whether a "local" reply keeps its `path`. */
export interface UploadRule {
  category?: UploadCategory
  localPath: boolean
}

/** The stored value of an upload reply under a form's rule. */
export function storedValue(reply: UploadReply | undefined, rule: UploadRule): string {
  if (!reply) return ''
  const value = rule.localPath && reply.driver === 'local' ? reply.path : reply.url
  return typeof value === 'string' ? value : ''
}

/** `is_register` of a query: 1 for sign-up, else 0 ("1" counts as 1). */
export function isRegisterOf(query: PageQuery | undefined): 0 | 1 {
  return sameNumber(query?.is_register, 1) ? 1 : 0
}

/** The navigation title of a form: the `register_type` entry at `position` of the settings, else the fallback. */
export function titleAt(position: number, fallback: string): string {
  const list = getApp().globalData.syStem.register_type
  const entry = Array.isArray(list) ? list[position] : undefined
  const title = entry && typeof entry === 'object' ? entry.title : undefined
  return typeof title === 'string' && title !== '' ? title : fallback
}

/**
 * What the certification forms share: the sign-up flag, two photo tiles and their
 * uploads, one submission at a time, and the way on after a success.
 */
export abstract class CertForm extends Page {
  is_register: 0 | 1 = 0
  img_url: string[] = []
  just_photo = ''
  lose_photo = ''
  car_num = ''
  img_url_rider = ''
  /** One submission at a time: further taps are ignored until it ends. */
  readonly submitting = new Intent()

  abstract readonly uploadRule: UploadRule

  /** Reads the sign-up flag; the flow's forms also take the business record. */
  protected readQuery(query: PageQuery | undefined): BusinessItem {
    this.is_register = isRegisterOf(query)
    this.img_url_rider = getApp().globalData.imgUrl
    return parseBusinessQuery(query?.business)
  }

  /** A tap on a tile: one image from the chooser, uploaded into the tile's slot. */
  carPhoto(slot: number): Promise<void> {
    return getApp()
      .globalData.toolsFun({ type: 'img', num: 1 })
      .then(
        (chosen) => {
          const file = chosen?.tempFilePaths?.[0]
          if (file) return this.uploadImg(slot, file)
        },
        () => undefined,
      )
  }

  /** Uploads a file into a slot; a failure changes nothing (the HTTP layer has said why). */
  uploadImg(slot: number, file: string): Promise<void> {
    const data = { file_url: file, file_name: 'file', ...(this.uploadRule.category ? { type: this.uploadRule.category } : {}) }
    return new home().uploadImg(data).then(
      (reply) => {
        const photos = [...this.img_url]
        photos[slot] = storedValue(reply, this.uploadRule)
        this.img_url = photos
        if (slot === 0) this.just_photo = file
        else this.lose_photo = file
      },
      () => undefined,
    )
  }

  carNum(input: string | { detail?: { value?: string } }): void {
    this.car_num = typeof input === 'string' ? input : String(input?.detail?.value ?? '')
  }

  /** Runs `send` unless a submission is under way; the control works again whichever way it ends. */
  protected once(send: () => Promise<unknown>): Promise<void> {
    return this.submitting.run(send)?.then(ignore, ignore) ?? Promise.resolve()
  }

  /** After a success: on to the training site (sign-up) or back to the list. */
  protected goOn(): void {
    getApp().globalData.getHintModule().riderReviewNotice(0, this.is_register, 1)
  }

  protected toast(text: string): void {
    this.showHint(text)
  }
}
