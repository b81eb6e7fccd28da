/*
 * Paints a list of rectangle, image and text steps onto a canvas and saves a canvas as a PNG
 * download. Drawing sizes the bitmap, loads every image, and then paints the steps in list order,
 * so later steps cover earlier ones. Step coordinates are in CSS pixels throughout; the context's
 * transform scales them to the bitmap.
 */
import type { CanvasPort, DrawStep } from '../canvas'

function canvasOf(target: unknown): HTMLCanvasElement {
  const el = typeof target === 'string' ? document.getElementById(target) : target
  if (!(el instanceof HTMLCanvasElement)) throw new Error('no canvas to draw on')
  return el
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image could not be drawn'))
    img.src = src
  })
}

function roundRect(ctx: CanvasRenderingContext2D, s: Extract<DrawStep, { kind: 'rect' }>): void {
  // Drops the previous path; without it, fill would repaint the earlier rectangles in this step's
  // colour.
  ctx.beginPath()
  if (s.radius) ctx.roundRect(s.x, s.y, s.width, s.height, s.radius)
  else ctx.rect(s.x, s.y, s.width, s.height)
  ctx.fillStyle = s.color
  ctx.fill()
}

export function createWebCanvas(): CanvasPort {
  return {
    async draw(target, width, height, steps) {
      const canvas = canvasOf(target)
      // Sharp on dense screens: the bitmap holds device pixels, the layout CSS pixels.
      const ratio = Math.max(1, Math.min(3, window.devicePixelRatio || 1))
      // With width 300 and a device ratio of 2 the bitmap is 600 wide; a ratio of 4 is capped at 3
      // and gives 900. Assigning the size also wipes the bitmap and resets the context state.
      canvas.width = Math.round(width * ratio)
      canvas.height = Math.round(height * ratio)
      canvas.style.width = `${width}px`
      canvas.style.height = `${height}px`
      // Waiting here keeps the painting itself synchronous and in order. The nulls keep `images`
      // aligned with `steps` by index, and one image that fails to load rejects the draw before
      // any step is painted.
      const images = await Promise.all(steps.map((s) => (s.kind === 'image' ? loadImage(s.src) : null)))
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('canvas drawing is not supported')
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
      ctx.clearRect(0, 0, width, height)
      steps.forEach((s, i) => {
        if (s.kind === 'rect') roundRect(ctx, s)
        else if (s.kind === 'image') ctx.drawImage(images[i]!, s.x, s.y, s.width, s.height)
        else {
          ctx.fillStyle = s.color
          ctx.font = `${s.bold ? 'bold ' : ''}${s.size}px sans-serif`
          ctx.textAlign = s.align ?? 'left'
          // The y of a text step is the vertical middle of the line, not its baseline or top.
          ctx.textBaseline = 'middle'
          ctx.fillText(s.text, s.x, s.y)
        }
      })
    },
    async save(target, fileName) {
      const url = canvasOf(target).toDataURL('image/png')
      const link = document.createElement('a')
      link.href = url
      link.download = fileName
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}
