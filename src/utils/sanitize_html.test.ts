// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize_html'

describe('sanitizeHtml', () => {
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
    expect(sanitizeHtml('1.开工前务必上传最新绿码证明。</br>2.<b>如瞒报</b>')).toBe('1.开工前务必上传最新绿码证明。<br>2.<b>如瞒报</b>')
    expect(sanitizeHtml('<a href="tel:13800138000">致电</a><img src="https://op.test/a.png">')).toBe(
      '<a href="tel:13800138000">致电</a><img src="https://op.test/a.png">',
    )
  })

  it('gives an empty text for anything but a text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<b>x</b>' })).toBe('')
  })
})
