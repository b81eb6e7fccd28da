/*
 * Checks which server-sent texts pass as a card background, and that colourStyle turns a style
 * text into one property or an empty object.
 */
import { describe, expect, it } from 'vitest'
import { colourStyle, isBackgroundValue } from './type_colour'

describe('an order colour from the server', () => {
  it.each([
    '#f00',
    '#ff000080',
    'red',
    'rgb(255, 0, 0)',
    'rgba(255,0,0,0.5)',
    'rgb(255 0 0 / 50%)',
    'hsl(120deg 50% 50%)',
    'hsla(120, 50%, 50%, .3)',
    'linear-gradient(to right, #08acf0 , #087bf0)',
    'linear-gradient(45deg, rgba(0,0,0,.2) 10%, red 40% 60%, #fff)',
    'linear-gradient(to top left, hsl(10, 50%, 50%), blue)',
  ])('takes %j', (value) => {
    expect(isBackgroundValue(value)).toBe(true)
  })

  // 'linear-gradient(to right, red)' fails because the direction is taken off first, leaving one
  // stop where two are needed; '#ff' has too few hex digits.
  it.each([
    '#f00; position:fixed; width:100vw; height:100vh; z-index:99999; background-image:url(/x)',
    'url(/x)',
    'linear-gradient(red, url(/x))',
    'linear-gradient(to right, red)',
    'radial-gradient(red, blue)',
    'image-set("x.png" 1x)',
    'red !important',
    'expression(alert(1))',
    '#ff',
    'rgb(1,2,3); top:0',
    'linear-gradient(to right, red, blue)) , url(/x',
    '',
  ])('refuses %j', (value) => {
    expect(isBackgroundValue(value)).toBe(false)
  })

  it('binds the style text as its one property, and nothing for anything else', () => {
    expect(colourStyle('background:#123456')).toEqual({ background: '#123456' })
    expect(colourStyle('background-image: linear-gradient(to right, #08acf0 , #087bf0)')).toEqual({
      backgroundImage: 'linear-gradient(to right, #08acf0 , #087bf0)',
    })
    // The value is captured up to the end of the text, so it reads '#f00; position:fixed;
    // z-index:99999', which is no colour; the leading '#f00' is not salvaged.
    expect(colourStyle('background:#f00; position:fixed; z-index:99999')).toEqual({})
    expect(colourStyle('position:fixed')).toEqual({})
    expect(colourStyle('color:red')).toEqual({})
    expect(colourStyle(undefined)).toEqual({})
  })
})
