import { Intent } from '../../../app/intent'
import { Page } from '../../../app/page'
import { getApp } from '../../../app/current'
import { home } from '../../../api/home'
import { ignore, textOf as text } from '../../../utils/compare'

export type CodeType = 'wechat' | 'ali'

export interface QrCodeEntry {
  type: CodeType
  icon: string
  /** The uploaded image's address; empty until there is one. */
  url: string
  status: number
}

interface CodeRecord {
  wechat?: unknown
  ali?: unknown
}

const ICONS: Record<CodeType, string> = { wechat: 'withdraw-w.png', ali: 'withdraw-z.png' }

/** The rider's WeChat and Alipay payment QR codes, uploaded and saved. */
export default class CollectionCodePage extends Page {
  /** "立即保存": one save at a time. */
  readonly saving = new Intent()
  qr_code: QrCodeEntry[] = [
    { type: 'wechat', icon: '', url: '', status: 1 },
    { type: 'ali', icon: '', url: '', status: 1 },
  ]
  /** The server holds codes for the rider: saves are sent as changes. */
  is_update = false
  /** The server's codes have been read; until then a save could erase a stored code. */
  is_loaded = false
  private loading = false

  override onLoad(): void {
    this.loadCodes()
  }

  override onReady(): void {
    const folder = getApp().globalData.imgUrl
    for (const entry of this.qr_code) entry.icon = folder + ICONS[entry.type]
  }

  loadCodes(): void {
    if (this.loading) return
    this.loading = true
    new home().getQRCode<CodeRecord>().then(
      (record) => {
        this.loading = false
        this.is_loaded = true
        const wechat = text(record?.wechat)
        const ali = text(record?.ali)
        if (wechat || ali) this.is_update = true
        // A code the rider uploaded meanwhile stays; the others take the server's address.
        for (const entry of this.qr_code) if (!entry.url) entry.url = entry.type === 'wechat' ? wechat : ali
      },
      () => {
        this.loading = false
      },
    )
  }

  entry(type: CodeType): QrCodeEntry {
    return this.qr_code.find((e) => e.type === type)!
  }

  tileTap(index: number): void {
    const entry = this.qr_code[index]
    if (!entry) return
    if (entry.url) {
      getApp().platform.media.previewImage({ urls: [entry.url], current: 0 })
      return
    }
    this.upload(index)
  }

  upload(index: number): void {
    const entry = this.qr_code[index]
    if (!entry) return
    const app = getApp()
    app.globalData.toolsFun({ type: 'img' }).then((chosen) => {
      const path = chosen?.tempFilePaths?.[0]
      if (!path) return
      app.platform.ui.showLoading({ title: '正在上传' })
      return new home().uploadImg({ file_url: path, file_name: 'file' }).then(
        (reply) => {
          entry.url = text(reply?.url)
          app.platform.ui.hideLoading()
          this.showHint('上传成功')
        },
        () => app.platform.ui.hideLoading(),
      )
    }, ignore)
  }

  save(): void {
    const app = getApp()
    if (!this.is_loaded) {
      this.showHint('收款码加载中，请稍后再试~')
      this.loadCodes()
      return
    }
    const data = { ali: this.entry('ali').url || '', wechat: this.entry('wechat').url || '' }
    const api = new home()
    this.saving
      .run(() => {
        app.platform.ui.showLoading({ title: '正在保存' })
        return this.is_update ? api.updateQRCode(data) : api.uploadQRCode(data)
      })
      ?.then(
        () => {
          app.platform.ui.hideLoading()
          this.showHint('保存成功')
          this.is_update = true
        },
        () => app.platform.ui.hideLoading(),
      )
  }
}
