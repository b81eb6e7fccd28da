/** A map colour as SVG takes it: "#RRGGBBAA" (alpha last) splits into "#RRGGBB" and an opacity. */
export function splitColour(value: string | undefined, fallback: string): { color: string; opacity: number } {
  const text = (value ?? '').trim()
  if (!text) return { color: fallback, opacity: 1 }
  const long = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(text)
  if (long) return { color: `#${long[1]}`, opacity: Math.round((parseInt(long[2], 16) / 255) * 1000) / 1000 }
  return { color: text, opacity: 1 }
}

/** A map colour as CSS takes it: "#RRGGBBAA" keeps its alpha as rgba(), so a transparent ground stays transparent. */
export function cssColour(value: string | undefined, fallback: string): string {
  const { color, opacity } = splitColour(value, fallback)
  const rgb = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color)
  if (!rgb || opacity === 1) return color
  const [r, g, b] = rgb.slice(1).map((h) => parseInt(h, 16))
  return `rgba(${r}, ${g}, ${b}, ${opacity})`
}
