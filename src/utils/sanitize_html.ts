import DOMPurify from 'dompurify'

// Server-sent rich text is drawn as HTML only after this pass: no scripts, no
// event attributes, no script or data addresses in links, no forms or frames.
const FORBID_TAGS = ['form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'style', 'link', 'meta', 'base']
const FORBID_ATTR = ['action', 'formaction', 'srcset']

/** The HTML of a server text, safe to draw; anything but text gives ''. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!DOMPurify.isSupported) return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
}
