/*
 * Checks linkAction on its own, with no shell and no tap. Addresses without a scheme give no
 * action, because URL is given no base to resolve them against.
 */
import { describe, expect, it } from 'vitest'
import { linkAction } from './server_links'

describe('a link in server rich text', () => {
  it.each([
    ['tel:400-800-1234', { kind: 'call', number: '400-800-1234' }],
    [' TEL:138%200013 ', { kind: 'call', number: '138 0013' }],
    ['https://elsewhere.example/a?b=1', { kind: 'frame', url: 'https://elsewhere.example/a?b=1' }],
    ['HTTP://Elsewhere.example', { kind: 'frame', url: 'http://elsewhere.example/' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,x', { kind: 'none' }],
    ['/vexo_rider/index/index', { kind: 'none' }],
    ['#top', { kind: 'none' }],
    ['//elsewhere.example', { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%j → %j', (href, action) => {
    expect(linkAction(href)).toEqual(action)
  })
})
