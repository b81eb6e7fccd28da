// The promotion poster: what it draws (a list of drawing steps, so it is tested without a
// canvas), the invite it carries as a QR code, and the painting of the steps.

/** What the poster shows; `poster_type` 0 is the team leader's invite. */
export interface PosterInput {
  title: string
  nick_name: string
  invite_code: string
  /** What the QR code carries. */
  link: string
  /** The operator's colour of the top band. */
  color: string
}

export type PosterStep =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string; radius?: number }
  | { kind: 'text'; x: number; y: number; text: string; size: number; color: string; align: CanvasTextAlign; bold?: boolean }
  | { kind: 'image'; key: string; x: number; y: number; w: number; h: number; round?: boolean }
  | { kind: 'qr'; x: number; y: number; size: number; modules: QrModules }

/** The QR code's dark modules, row by row. */
export interface QrModules {
  size: number
  dark(row: number, col: number): boolean
}

/** The poster's size in canvas pixels (twice its CSS size). */
export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 900

/**
 * The invite as a link into the app: its launch query `code` fills the registration's
 * invite code. Without a web address of the site it carries the code alone.
 */
export function inviteLink(siteroot: string, invite_code: string): string {
  const code = encodeURIComponent(invite_code)
  return /^https?:\/\/[^/\s]+/i.test(siteroot) ? `${siteroot.replace(/\/+$/, '')}/?code=${code}` : invite_code
}

/** The QR code of a text; the encoder loads on first use. */
export async function qrModules(text: string): Promise<QrModules> {
  const { create } = await import('qrcode')
  const qr = create(text, { errorCorrectionLevel: 'M' })
  const { size, data } = qr.modules
  return { size, dark: (row, col) => !!data[row * size + col] }
}

/** The drawing steps of the invite poster; the avatar is drawn only when it was downloaded. */
export function posterSteps(input: PosterInput, modules: QrModules | null, images: Record<string, string>): PosterStep[] {
  const W = POSTER_WIDTH
  const steps: PosterStep[] = [
    { kind: 'rect', x: 0, y: 0, w: W, h: POSTER_HEIGHT, color: '#ffffff', radius: 24 },
    { kind: 'rect', x: 0, y: 0, w: W, h: 250, color: input.color || '#2F7CF6', radius: 24 },
    { kind: 'rect', x: 0, y: 200, w: W, h: 50, color: input.color || '#2F7CF6' },
    { kind: 'text', x: W / 2, y: 70, text: input.title, size: 36, color: '#ffffff', align: 'center', bold: true },
  ]
  if (images.avatar) steps.push({ kind: 'image', key: 'avatar', x: W / 2 - 60, y: 110, w: 120, h: 120, round: true })
  steps.push(
    { kind: 'text', x: W / 2, y: 290, text: input.nick_name, size: 30, color: '#222222', align: 'center', bold: true },
    { kind: 'text', x: W / 2, y: 336, text: '邀请您加入我的团队', size: 24, color: '#666666', align: 'center' },
  )
  if (modules) steps.push({ kind: 'qr', x: W / 2 - 160, y: 380, size: 320, modules })
  steps.push(
    { kind: 'text', x: W / 2, y: 760, text: '邀请码：' + input.invite_code, size: 30, color: '#222222', align: 'center', bold: true },
    { kind: 'text', x: W / 2, y: 810, text: '扫码注册，填写邀请码加入', size: 24, color: '#6b6b6b', align: 'center' },
  )
  return steps
}

/** The part of a 2D context the poster uses. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textAlign' | 'textBaseline' | 'fillRect' | 'fillText' | 'beginPath' | 'roundRect' | 'arc' | 'fill' | 'save' | 'restore' | 'clip' | 'drawImage'
>

/** Paints the steps; `images` holds the downloaded images by key. */
export function paintPoster(ctx: PosterContext, steps: PosterStep[], images: Record<string, CanvasImageSource>): void {
  for (const step of steps) {
    switch (step.kind) {
      case 'rect':
        ctx.fillStyle = step.color
        if (step.radius) {
          ctx.beginPath()
          ctx.roundRect(step.x, step.y, step.w, step.h, step.radius)
          ctx.fill()
        } else ctx.fillRect(step.x, step.y, step.w, step.h)
        break
      case 'text':
        ctx.fillStyle = step.color
        ctx.font = `${step.bold ? 'bold ' : ''}${step.size}px sans-serif`
        ctx.textAlign = step.align
        ctx.textBaseline = 'middle'
        ctx.fillText(step.text, step.x, step.y)
        break
      case 'image': {
        const image = images[step.key]
        if (!image) break
        ctx.save()
        if (step.round) {
          ctx.beginPath()
          ctx.arc(step.x + step.w / 2, step.y + step.h / 2, step.w / 2, 0, Math.PI * 2)
          ctx.clip()
        }
        ctx.drawImage(image, step.x, step.y, step.w, step.h)
        ctx.restore()
        break
      }
      case 'qr': {
        const { modules } = step
        const cell = step.size / (modules.size + 2)
        ctx.fillStyle = '#ffffff'
        ctx.fillRect(step.x, step.y, step.size, step.size)
        ctx.fillStyle = '#000000'
        for (let r = 0; r < modules.size; r++)
          for (let c = 0; c < modules.size; c++)
            if (modules.dark(r, c)) ctx.fillRect(step.x + (c + 1) * cell, step.y + (r + 1) * cell, Math.ceil(cell), Math.ceil(cell))
        break
      }
    }
  }
}
