// The drawing canvas: a page draws a list of steps on a canvas element of its view and
// exports the result. Images are drawn from local addresses only (downloaded files), so
// the canvas stays exportable.

export type DrawStep =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: string; radius?: number }
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number }
  | { kind: 'text'; text: string; x: number; y: number; color: string; size: number; align?: 'left' | 'center' | 'right'; bold?: boolean }

export interface CanvasPort {
  /**
   * Clears the canvas (an element of the view, or a canvas id) to `width` by `height`
   * and draws the steps in order. Rejects when an image cannot be drawn.
   */
  draw(target: unknown, width: number, height: number, steps: DrawStep[]): Promise<void>
  /** Saves what the canvas shows as a PNG image for the rider (the album on a phone). */
  save(target: unknown, fileName: string): Promise<void>
}
