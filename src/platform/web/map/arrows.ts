export interface ScreenPoint {
  x: number
  y: number
}

export interface Arrow extends ScreenPoint {
  /** Degrees clockwise from pointing right (screen coordinates, y down). */
  angle: number
}

/**
 * Where direction arrows sit along a line drawn through `points` (screen pixels):
 * one every `spacing` pixels, the first half a spacing from the start, each turned
 * the way the line runs there.
 */
export function arrowsAlong(points: ScreenPoint[], spacing: number): Arrow[] {
  const arrows: Arrow[] = []
  let next = spacing / 2
  let walked = 0
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]
    const b = points[i]
    const length = Math.hypot(b.x - a.x, b.y - a.y)
    if (length === 0) continue
    const angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI
    while (next <= walked + length) {
      const t = (next - walked) / length
      arrows.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, angle })
      next += spacing
    }
    walked += length
  }
  return arrows
}
