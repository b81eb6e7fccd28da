/*
 * Runs the pure rules of the agreement page through tables of input and expected result, with no
 * shell, page or network. The privacy address must yield a positive article id or a toast, and an
 * outside address must yield its normalised form or null. A type must map to its source with both
 * indicator delays, and only a real text may count as content.
 */
import { describe, expect, it } from 'vitest'
import { frameableUrl, hasText, privacyArticleId, sourceOf } from './protocol_rules'

describe('privacy article id', () => {
  // The digits must stand directly after "id/": "-3", ".html" and "x" yield none and become NaN,
  // while "0" is a number but not above 0. An empty or undefined address gets its own toast, as
  // nothing is configured.
  it.each([
    ['https://op.test/article/id/12', { ok: true, id: 12 }],
    ['https://op.test/article/id/12/', { ok: true, id: 12 }],
    ['https://op.test/article/id/12.html', { ok: true, id: 12 }],
    ['https://op.test/article/id/12?from=app', { ok: true, id: 12 }],
    ['https://op.test/id/7/page', { ok: true, id: 7 }],
    ['https://op.test/article/id/-3', { ok: false, toast: '协议链接配置有误~' }],
    ['https://op.test/article/id/.html', { ok: false, toast: '协议链接配置有误~' }],
    ['https://op.test/article/id/x', { ok: false, toast: '协议链接配置有误~' }],
    ['https://op.test/article/id/0', { ok: false, toast: '协议链接配置有误~' }],
    ['https://op.test/article/id/', { ok: false, toast: '协议链接配置有误~' }],
    ['https://op.test/article/12', { ok: false, toast: '协议链接配置有误~' }],
    ['', { ok: false, toast: '未配置隐私协议' }],
    [undefined, { ok: false, toast: '未配置隐私协议' }],
  ])('%s → %j', (url, result) => {
    expect(privacyArticleId(url)).toEqual(result)
  })

  it('takes what follows the first "id/" only', () => {
    // The match falls inside "uid/", so 5 is read as the id.
    expect(privacyArticleId('https://op.test/uid/5')).toEqual({ ok: true, id: 5 })
  })
})

describe('the web view takes absolute http(s) addresses only', () => {
  // Relative and scheme-less texts make the URL constructor throw, while javascript:, data: and
  // file: addresses parse and are turned down by their protocol.
  it.each([
    ['https://beian.example.gov/', 'https://beian.example.gov/'],
    ['http://op.test/agreement?x=1', 'http://op.test/agreement?x=1'],
    ['  https://op.test/a  ', 'https://op.test/a'],
    ['javascript:alert(document.cookie)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['vbscript:msgbox', null],
    ['file:///etc/passwd', null],
    ['/vexo_rider/protocol', null],
    ['op.test/agreement', null],
    ['//evil.example/x', null],
    ['', null],
  ])('%s → %s', (url, framed) => {
    expect(frameableUrl(url)).toBe(framed)
  })
})

describe('text sources and emptiness', () => {
  // "toString" exists on every plain object by inheritance; the own-property test in sourceOf
  // sends it to the agreement source.
  it.each([
    ['hand_book', 'hand_book', 100, 100],
    ['phone_brand', 'phone_brand', 100, 100],
    ['phone_model', 'phone_model', 100, 1000],
    ['rider_privacy', 'rider_privacy', 100, 1000],
    ['insurance', 'insurance', 0, 0],
    ['rider_cooperation', 'agreement', 100, 1000],
    ['toString', 'agreement', 100, 1000],
    [undefined, 'agreement', 100, 1000],
  ])('type %s is read as %s, indicator hidden after %i / %i ms', (type, kind, after, afterFailure) => {
    expect(sourceOf(type)).toEqual({ kind, after, afterFailure })
  })

  it.each([
    ['<p>协议</p>', true],
    ['<p><br></p>', false],
    ['', false],
    [null, false],
    [{ content: 'x' }, false],
  ])('%j has text: %s', (text, shown) => {
    expect(hasText(text)).toBe(shown)
  })
})
