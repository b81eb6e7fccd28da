// An order type's colour comes from the server as a style text. It reaches the cards
// as one background property whose value is a colour or a linear gradient of colours:
// anything else (more declarations, positioning, an image address) is not a colour.

/** The one style property a card's colour is bound as. */
export type ColourStyle = { background: string } | { backgroundImage: string } | Record<string, never>

const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d+)?|\.\d+)`
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const NAMED = /^[a-z]{3,24}$/i
// rgb()/rgba()/hsl()/hsla() with numbers, percentages or angles, split by commas, spaces or a slash.
const FUNCTIONAL = new RegExp(
  String.raw`^(?:rgba?|hsla?)\(\s*${NUMBER}(?:%|deg|turn|rad|grad)?(?:\s*[,/\s]\s*${NUMBER}(?:%|deg|turn|rad|grad)?){2,3}\s*\)$`,
  'i',
)
const SIDE = '(?:left|right|top|bottom)'
const DIRECTION = new RegExp(String.raw`^(?:to\s+${SIDE}(?:\s+${SIDE})?|${NUMBER}(?:deg|turn|rad|grad))$`, 'i')
const POSITION = new RegExp(String.raw`^${NUMBER}(?:%|px|em|rem)?$`, 'i')

/** A CSS colour: hex, rgb(a), hsl(a) or a named colour. */
export function isColour(value: string): boolean {
  const v = value.trim()
  return HEX.test(v) || NAMED.test(v) || FUNCTIONAL.test(v)
}

/** Splits at the commas that are not inside parentheses. */
function topLevelParts(text: string): string[] {
  const parts: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim())
      start = i + 1
    }
    if (depth < 0) return []
  }
  if (depth !== 0) return []
  parts.push(text.slice(start).trim())
  return parts
}

/** One colour stop: a colour, then at most two positions. */
function isStop(stop: string): boolean {
  const at = stop.search(/\)\s|\)$/)
  const colour = at >= 0 ? stop.slice(0, at + 1) : stop.split(/\s+/)[0] ?? ''
  const positions = stop.slice(colour.length).trim()
  const rest = positions === '' ? [] : positions.split(/\s+/)
  return isColour(colour) && rest.length <= 2 && rest.every((p) => POSITION.test(p))
}

/** `linear-gradient(…)` of colour stops, with an optional direction first. */
export function isLinearGradient(value: string): boolean {
  const m = /^linear-gradient\((.*)\)$/is.exec(value.trim())
  if (!m) return false
  const parts = topLevelParts(m[1] ?? '')
  if (parts.length > 0 && DIRECTION.test(parts[0] ?? '')) parts.shift()
  return parts.length >= 2 && parts.every(isStop)
}

/** A value a card's background may take. */
export function isBackgroundValue(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 500 && (isColour(value) || isLinearGradient(value))
}

/**
 * The style text of an order's colour ("background:…" or "background-image:…") as the one
 * property it names, when its value passes; otherwise no style at all.
 */
export function colourStyle(styleText: unknown): ColourStyle {
  if (typeof styleText !== 'string') return {}
  const m = /^\s*(background|background-image)\s*:(.*?);?\s*$/is.exec(styleText)
  if (!m) return {}
  const value = (m[2] ?? '').trim()
  if (!isBackgroundValue(value)) return {}
  return m[1]!.toLowerCase() === 'background' ? { background: value } : { backgroundImage: value }
}
