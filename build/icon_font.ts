import type { Plugin } from 'vite'

// Vant ships its icon font as base64 text inside the icon CSS, plus a fallback
// on a third-party host. The first costs every first load a quarter of its CSS;
// the second is a request to a host that is not ours. As a file, the browser
// fetches the font only once an icon is drawn.
const ICON_CSS = /\/vant\/(es|lib)\/icon\/index\.css$/
const FONT_SRC = /src:\s*url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(?:\s*,\s*url\([^)]*\)\s*format\("[^"]*"\))*/

export function iconFontAsFile(): Plugin {
  return {
    name: 'vexo:icon-font-as-file',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!ICON_CSS.test(id.replace(/\?.*$/, ''))) return null
      const m = FONT_SRC.exec(code)
      if (!m) this.error('the icon font is no longer inlined as woff2 in ' + id)
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      return { code: code.replace(FONT_SRC, `src:url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
  }
}
