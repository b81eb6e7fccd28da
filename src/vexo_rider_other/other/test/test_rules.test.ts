/*
 * Checks the helpers behind the diagnostics page with tables of input and expected result. readLog
 * runs on a new in-memory store for each row, while maskToken and copyText need no setup.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStore } from '../../../platform/memory'
import { LOGS, copyText, maskToken, readLog } from './test_rules'

describe('readLog', () => {
  it.each([
    ['nothing stored', undefined, [LOGS.re_err_content]],
    ['an empty text', '', [LOGS.re_err_content]],
    ['broken JSON', '[{"time":', [LOGS.re_err_content]],
    ['JSON of a record', '{"time":"x"}', [LOGS.re_err_content]],
    ['JSON of a number', '42', [LOGS.re_err_content]],
    ['a list stored as it is, not as text', ['a'], [LOGS.re_err_content]],
    ['JSON of a list', '["{\\"time\\":\\"t\\"}","b"]', ['{"time":"t"}', 'b']],
  ])('%s gives %j', (_, stored, lines) => {
    const storage = new MemoryStore()
    // The undefined row writes nothing, which tests a key that was not set, apart from the row
    // storing an empty text.
    if (stored !== undefined) storage.setStorageSync('re_err_content', stored)
    expect(readLog(storage, 're_err_content')).toEqual(lines)
  })

  it('keeps the placeholders as spelled', () => {
    expect(LOGS).toEqual({
      socket_content: "{test:'暂时没有socket消息'}",
      socket_close: "{test:'暂时没有socket关闭'}",
      socket_err: "{test:'暂时没有socekt错误'}",
      re_err_content: "{test:'暂时没有错误请求'}",
    })
  })
})

describe('maskToken', () => {
  // The edge lies between four and five characters: four are masked whole, five show 5 - 4 = 1
  // star. The number row goes through String first.
  it.each([
    ['abcdefgh1234', '********1234'],
    ['abcde', '*bcde'],
    ['abcd', '****'],
    ['abc', '***'],
    ['', ''],
    [12345678, '****5678'],
  ])('%j is copied as %j', (token, masked) => {
    expect(maskToken(token)).toBe(masked)
  })
})

it('copies a text as it is and anything else as its JSON text', () => {
  expect(copyText('{test:1}')).toBe('{test:1}')
  expect(copyText(21)).toBe('21')
  expect(copyText({ a: [1] })).toBe('{"a":[1]}')
})
