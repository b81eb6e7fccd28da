// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize_html'

describe('sanitizeHtml', () => {
  // The comparison is exact, so it also pins how DOMPurify writes the markup back. A link that
  // loses its href keeps its text, and neither a leading blank nor mixed case hides the scheme.
  it.each([
    ['<script>alert(1)</script>ok', 'ok'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">go</a>', '<a>go</a>'],
    ['<a href="data:text/html;base64,PHNjcmlwdD4=">go</a>', '<a>go</a>'],
    ['<svg><script>alert(1)</script><circle onload="alert(1)"></circle></svg>', '<svg><circle></circle></svg>'],
    ['<iframe src="https://evil.example"></iframe>x', 'x'],
    ['<form action="https://evil.example"><input name="p"></form>x', 'x'],
    ['<div style="color:red" onclick="steal()">t</div>', '<div style="color:red">t</div>'],
    ['<math><mi><style><img src=x onerror=alert(1)></style></mi></math>', '<math><mi></mi></math>'],
  ])('%s → %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it('keeps the remark markup a tip uses: line breaks, bold text, images and phone links', () => {
    // An HTML parser reads the stray end tag </br> as a line break, which is why it comes back as
    // <br> and is not dropped.
    expect(sanitizeHtml('1.开工前务必上传最新绿码证明。</br>2.<b>如瞒报</b>')).toBe('1.开工前务必上传最新绿码证明。<br>2.<b>如瞒报</b>')
    expect(sanitizeHtml('<a href="tel:13800138000">致电</a><img src="https://op.test/a.png">')).toBe(
      '<a href="tel:13800138000">致电</a><img src="https://op.test/a.png">',
    )
  })

  // A kept style may colour and space the text, never lift it over the app or fetch an address.
  it.each([
    ['<div style="position:fixed;inset:0;width:375px;height:812px;z-index:9999;background:#000">x</div>', '<div style="width:375px;height:812px;background:#000">x</div>'],
    ['<p style="color:red; background-image:url(https://evil.test/a.png)">x</p>', '<p style="color:red">x</p>'],
    ['<p style="background:URL( \'/x\' )">x</p>', '<p>x</p>'],
    ['<p style="background:u\\72l(/x)">x</p>', '<p>x</p>'],
    ['<p style="top:0;Left:0;bottom:1px;right:0;inset-inline:0;POSITION:absolute">x</p>', '<p>x</p>'],
    ['<p style="font-family:\'a;position:fixed\';color:blue">x</p>', '<p style="font-family:\'a;position:fixed\';color:blue">x</p>'],
    ['<p style="color:rgb(1, 2, 3);text-align:center">x</p>', '<p style="color:rgb(1, 2, 3);text-align:center">x</p>'],
    ['<table background="https://evil.test/a.png"><tbody><tr><td>x</td></tr></tbody></table>', '<table><tbody><tr><td>x</td></tr></tbody></table>'],
  ])('style %s → %s', (dirty, clean) => {
    // Style rows come back rejoined without blanks, and when no declaration stays, the attribute
    // goes as a whole. The escaped u\72l( falls to the backslash in FETCHES, and the quoted font
    // name stays in one piece because a semicolon inside quotes does not split.
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it('gives an empty text for anything but a text', () => {
    // The type is checked before DOMPurify is called, so a record is not turned into its text and
    // drawn.
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<b>x</b>' })).toBe('')
  })
})
