/*
 * Downloads the rider's poster, draws it on a canvas sized to the image's proportions, and saves
 * the canvas as a picture. Loading sets heightPx and then src; draw does nothing until src is set,
 * and saveImg refuses until a draw has succeeded. The view supplies the canvas for both drawing
 * and saving.
 */
import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { home } from '../../../api/home'
import type { DrawStep } from '../../../platform/canvas'

export const POSTER_CANVAS = 'poster'
const WIDTH = 300

/** The poster fills the canvas; only the downloaded copy of the image is drawn. */
export function riderPosterSteps(src: string, width: number, height: number): DrawStep[] {
  // Steps run in order: white goes down first, so transparent parts of the image show white.
  return [
    { kind: 'rect', x: 0, y: 0, width, height, color: '#ffffff' },
    { kind: 'image', src, x: 0, y: 0, width, height },
  ]
}

/** The rider's promotion poster, drawn on a canvas and saved as an image. */
export default class PosterPage extends Page {
  widthPx = WIDTH
  /**
   * A 9:16 height used until the image is measured: 300 * 16 / 9 rounds to 533.
   */
  heightPx = Math.round((WIDTH * 16) / 9)
  /** The local copy of the poster image. */
  src = ''
  drawn = false
  saving = false

  override onLoad(): void {
    const shell = getApp()
    shell.platform.ui.showLoading({ title: '加载中' })
    const api = new home()
    api
      .getRiderPoster<{ img?: unknown } | null>()
      .then((answer) => api.developFile(String(answer?.img ?? ''), 600))
      .then(async (local) => {
        // An unreadable size is not fatal: null skips the next line and the 9:16 height stays.
        const info = await shell.platform.http.getImageInfo(local).catch(() => null)
        // Keeps the image's proportions at fixed width, so 600 by 900 gives a height of 450. The
        // check on width prevents a division by zero, and src is set only afterwards so that
        // drawing uses the final size.
        if (info && info.width > 0) this.heightPx = Math.round((this.widthPx * info.height) / info.width)
        this.src = local
      })
      .then(
        () => shell.platform.ui.hideLoading(),
        (err: unknown) => {
          shell.platform.ui.hideLoading()
          // Only errors carrying errMsg raise the hint; for others the loading indicator just
          // closes.
          if (err && typeof err === 'object' && 'errMsg' in err) this.showHint('生成失败~')
        },
      )
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  /** The view hands its canvas once the size is set. */
  draw(canvas: unknown): Promise<void> {
    if (!this.src) return Promise.resolve()
    return getApp()
      .platform.canvas.draw(canvas, this.widthPx, this.heightPx, riderPosterSteps(this.src, this.widthPx, this.heightPx))
      .then(
        () => void (this.drawn = true),
        () => this.showHint('生成失败~'),
      )
  }

  saveImg(canvas: unknown): void {
    const shell = getApp()
    if (!this.drawn) return this.showHint('海报生成中~')
    // Ignores further taps while a save is running; both outcomes clear the flag so the rider can
    // save again.
    if (this.saving) return
    this.saving = true
    shell.platform.canvas.save(canvas, 'poster.png').then(
      () => {
        this.saving = false
        this.showHint('保存成功', 'success')
      },
      () => {
        this.saving = false
        this.showHint('保存失败~')
      },
    )
  }
}
