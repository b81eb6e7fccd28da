/*
 * Imitates drawing and saving by keeping lists, painting nothing. `save` needs an earlier
 * successful `draw` on the same target object and rejects otherwise.
 */
import type { CanvasPort, DrawStep } from '../canvas'

/** Records what was drawn and saved; `failImages` names image addresses that cannot be drawn. */
export class MemoryCanvas implements CanvasPort {
  drawn: { target: unknown; width: number; height: number; steps: DrawStep[] }[] = []
  saved: { target: unknown; fileName: string }[] = []
  failImages = new Set<string>()

  draw(target: unknown, width: number, height: number, steps: DrawStep[]): Promise<void> {
    const bad = steps.find((s) => s.kind === 'image' && this.failImages.has(s.src))
    if (bad) return Promise.reject(new Error('image could not be drawn'))
    // Each step is copied one level deep, so a caller that later changes a step's own fields does
    // not alter the record.
    this.drawn.push({ target, width, height, steps: steps.map((s) => ({ ...s })) })
    return Promise.resolve()
  }

  save(target: unknown, fileName: string): Promise<void> {
    if (!this.drawn.some((d) => d.target === target)) return Promise.reject(new Error('nothing drawn'))
    this.saved.push({ target, fileName })
    return Promise.resolve()
  }
}
