import DOMPurify from 'dompurify'

// Server-sent rich text is drawn as HTML only after this pass: no scripts, no
// event attributes, no script or data addresses in links, no forms or frames.
const FORBID_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'style', 'link', 'meta', 'base']
// `background` is an image address on old table markup, loaded like a style's url().
const FORBID_ATTR = ['action', 'formaction', 'srcset', 'background']

// A kept style stays inside the text's own box: nothing that lifts it out of the flow
// (a fixed layer over the app) and nothing that fetches an address.
const PLACEMENT = /^(?:position|z-index|inset(?:-.*)?|top|right|bottom|left)$/
const FETCHES = /url\s*\(|image-set\s*\(|image\s*\(|element\s*\(|expression\s*\(|@import|\\/i

/** Splits a style text at the semicolons that are not inside parentheses or quotes. */
function declarations(style: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < style.length; i++) {
    const c = style[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i))
      start = i + 1
    }
  }
  out.push(style.slice(start))
  return out
}

/** The declarations of a style text that may stay: plain property names, no placement, no fetch. */
export function keptStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of declarations(style)) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!/^-?[a-z][a-z-]*$/.test(name) || value === '') continue
    if (PLACEMENT.test(name) || FETCHES.test(value)) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

let hooked = false

/** DOMPurify's hooks are global to it: this one is added once. */
function hookStyles(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const kept = keptStyle(data.attrValue)
    if (kept === '') data.keepAttr = false
    else data.attrValue = kept
  })
}

/** The HTML of a server text, safe to draw; anything but text gives ''. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!DOMPurify.isSupported) return ''
  hookStyles()
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
}
