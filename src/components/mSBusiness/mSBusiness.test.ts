import { describe, expect, it } from 'vitest'
import { choiceOf, isChosen } from './mSBusiness'

describe('the business picker', () => {
  const list = [
    { id: 5, type: 1, name: '跑腿' },
    { id: '6', type: 2, name: '帮买' },
  ]
  it('reports the id, type and position of a choice, and no id otherwise', () => {
    expect(choiceOf(list, 1)).toEqual({ id: '6', type: 2, s_idx: 1 })
    expect(choiceOf(list, 3)).toEqual({})
  })
  it('marks the chosen business by its id, never by a missing one', () => {
    expect(list.map((b) => isChosen(b, { id: 6 }))).toEqual([false, true])
    expect(list.map((b) => isChosen(b, {}))).toEqual([false, false])
  })
})
