/*
 * Runs tables of cases through the pure rules that turn a stored path, option or answer text into
 * what the detail page shows, with no page or shell. The groups meet where an option's image is
 * handed on to the address builder.
 */
import { describe, expect, it } from 'vitest'
import { formImageUrl, optionField, optionImage, parseFormAnswers } from './order_detail_rules'

describe('form image addresses', () => {
  // The bucket enters the address for kind 3 alone, and is not repeated when the path already
  // starts with it, as in "bk/a/1.gif".
  const at = (id: unknown, bucket = 'bk') => ({ id, url: 'img.test', bucket })
  it.each([
    [at(0), 'a/1.png', true, 'img.test/a/1.png?x-oss-process=image/interlace,1/resize,m_lfit,w_200,h_200/quality,q_100'],
    [at(0), 'a/1.gif', true, 'img.test/a/1.gif'],
    [at(1), 'a/1.gif', true, 'img.test/a/1.gif?imageView2/2/w/200/h/200/q/100'],
    [at(3), 'a/1.png', true, 'https://img.test/p/200x200,fit,q100/bk/a/1.png'],
    [at(3), 'bk/a/1.gif', true, 'https://img.test/bk/a/1.gif'],
    [at(4), 'a/1.jpg', true, 'img.test/a/1.jpg?imageMogr2/thumbnail/200x200>/quality/100'],
    [at(4), 'a/1.gif', true, 'img.test/a/1.gif'],
    [at(2), 'a/1.png', true, 'img.test/a/1.png'],
    [at(3), 'a/1.png', false, 'https://img.test/bk/a/1.png'],
    [at(0), 'a/1.png', false, 'img.test/a/1.png'],
    [at(0), 'http://cdn.test/1.png', true, 'http://cdn.test/1.png'],
    [at(3), '//cdn.test/1.png', true, '//cdn.test/1.png'],
    [at(1), '/local/1.png', true, '/local/1.png'],
    [at(1), 'no-extension', true, 'no-extension'],
    [at(1), '', true, ''],
  ])('storage %j, path %j, resize %s gives %j', (storage, path, resize, url) => {
    expect(formImageUrl(storage, path, resize, 200, 200, 100)).toBe(url)
  })
})

describe('options and answers', () => {
  // One key is a number and the other a string because the lookup compares with ===: 1 finds the
  // first option, "1" finds none.
  const options = [
    { value: 1, label: '一', thumb: 't1.png' },
    { value: '2', label: '二' },
  ]
  it.each([
    [1, 'label', '一'],
    ['1', 'label', '-'],
    ['2', 'label', '二'],
    [3, 'label', '-'],
    [1, 'thumb', 't1.png'],
  ])('option %j gives its %s %j', (value, field, shown) => {
    expect(optionField(value, options, 'value', field)).toBe(shown)
  })

  it.each([
    [1, 't1.png'],
    ['2', ''],
    [3, ''],
    [undefined, ''],
  ])('option %j draws the image %j', (value, image) => {
    expect(optionImage(value, options)).toBe(image)
    // An empty image returns before the base is added, so the result is "" and not "/s/".
    expect(formImageUrl({ id: 2, url: '/s' }, optionImage(value, options), true, 100, 100, 100)).toBe(image ? '/s/t1.png' : '')
  })

  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,2]', {}],
    ['null', {}],
    ['not json', {}],
    [{ a: 2 }, { a: 2 }],
    [undefined, {}],
  ])('form %j reads as %j', (form, answers) => {
    // An array and null parse without error and are turned down by the object check; "not json"
    // throws and is caught.
    expect(parseFormAnswers(form)).toEqual(answers)
  })
})
