/*
 * Checks the pure helpers behind the map drawing: splitting colours for SVG, writing them for CSS,
 * and spacing arrows along a line. None of them needs a map or a page.
 */
import { describe, expect, it } from 'vitest'
import { arrowsAlong } from './arrows'
import { cssColour, splitColour } from './colour'

describe('map colours', () => {
  // The alpha 88 is 136 of 255, rounded to three places as 0.533.
  it.each([
    ['#55888888', { color: '#558888', opacity: 0.533 }],
    ['#22FF00', { color: '#22FF00', opacity: 1 }],
    ['#22FF00FF', { color: '#22FF00', opacity: 1 }],
    ['red', { color: 'red', opacity: 1 }],
    ['', { color: '#000000', opacity: 1 }],
    [undefined, { color: '#000000', opacity: 1 }],
  ])('%s reads as %o', (value, expected) => {
    expect(splitColour(value, '#000000')).toEqual(expected)
  })
})

describe('colours of callouts and labels', () => {
  // Full alpha comes back as plain hex, and only a lower one becomes rgba().
  it.each([
    ['#00000000', 'rgba(0, 0, 0, 0)'],
    ['#FFFFFF80', 'rgba(255, 255, 255, 0.502)'],
    ['#1989FA', '#1989FA'],
    ['#1989FAFF', '#1989FA'],
    ['', '#ffffff'],
  ])('%s is drawn as %s', (value, css) => expect(cssColour(value, '#ffffff')).toBe(css))
})

describe('direction arrows', () => {
  it('sits one every spacing from half a spacing on, turned along each piece, and skips repeated points', () => {
    // The third arrow is due at 150 pixels: 100 are used by the first piece, so it sits 50 down
    // the last one.
    const arrows = arrowsAlong(
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
      ],
      60,
    )
    expect(arrows).toEqual([
      { x: 30, y: 0, angle: 0 },
      { x: 90, y: 0, angle: 0 },
      { x: 100, y: 50, angle: 90 },
    ])
  })

  it('draws none on a line shorter than half a spacing or without two points', () => {
    expect(arrowsAlong([{ x: 0, y: 0 }, { x: 20, y: 0 }], 60)).toEqual([])
    expect(arrowsAlong([{ x: 0, y: 0 }], 60)).toEqual([])
  })
})
