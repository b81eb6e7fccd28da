/*
 * Runs placeOf over a table of inputs: numeric texts become numbers, a missing address becomes an
 * empty text, and one unusable coordinate rejects the whole place.
 */
import { describe, expect, it } from 'vitest'
import { placeOf } from './open_location'

describe('placeOf', () => {
  it.each([
    [{ latitude: '39.9', longitude: 116.4, name: 1 }, { latitude: 39.9, longitude: 116.4, name: '1', address: '' }],
    [{ latitude: '', longitude: 116.4 }, null],
    [{ latitude: null, longitude: 116.4 }, null],
    [{ latitude: 'abc', longitude: 116.4 }, null],
    [{ latitude: Infinity, longitude: 116.4 }, null],
  ])('reads %o as %o', (input, place) => expect(placeOf(input)).toEqual(place))
})
