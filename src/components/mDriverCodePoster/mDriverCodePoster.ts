import type { DrawStep } from '../../platform/canvas'

export interface MDriverCodePosterProps {
  /** Local address of the downloaded QR-code image. */
  poster_code: string
  /** Local address of the downloaded background. */
  poster_bg: string
  driver_name?: string
  /** The business the code is for, printed under the name where given. */
  business_name?: string
  sharePoster: boolean
}

export const POSTER_WIDTH = 300
export const POSTER_HEIGHT = 480
const CODE_SIZE = 120
const PANEL = { x: 20, y: 300, width: 260, height: 160 }

/**
 * The poster: the background filling the canvas, a white card at its foot with the
 * code and the names beside it. Only local (downloaded) addresses are drawn.
 */
export function posterSteps(p: Pick<MDriverCodePosterProps, 'poster_bg' | 'poster_code' | 'driver_name' | 'business_name'>): DrawStep[] {
  const steps: DrawStep[] = [
    { kind: 'rect', x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT, color: '#ffffff' },
    { kind: 'image', src: p.poster_bg, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT },
    { kind: 'rect', ...PANEL, color: '#ffffff', radius: 10 },
    { kind: 'image', src: p.poster_code, x: PANEL.x + 12, y: PANEL.y + (PANEL.height - CODE_SIZE) / 2, width: CODE_SIZE, height: CODE_SIZE },
  ]
  const textX = PANEL.x + 12 + CODE_SIZE + 12
  const name = String(p.driver_name ?? '').trim()
  const business = String(p.business_name ?? '').trim()
  if (name) steps.push({ kind: 'text', text: clip(name, 6), x: textX, y: PANEL.y + 52, color: '#333333', size: 16, bold: true })
  if (business) steps.push({ kind: 'text', text: clip(business, 7), x: textX, y: PANEL.y + 80, color: '#666666', size: 13 })
  steps.push({ kind: 'text', text: '扫码预约行程', x: textX, y: PANEL.y + 108, color: '#6b6b6b', size: 12 })
  return steps
}

/** Long names end with "…" so they stay inside the card. */
function clip(text: string, max: number): string {
  const chars = [...text]
  return chars.length > max ? chars.slice(0, max).join('') + '…' : text
}
