import { describe, expect, it } from 'vitest'
import { stepStates } from './registerProcess'

describe('the sign-up step bar', () => {
  it.each([
    [0, ['current', 'todo', 'todo']],
    ['1', ['done', 'current', 'todo']],
    [2, ['done', 'done', 'current']],
    ['x', ['current', 'todo', 'todo']],
  ])('at step %j', (status, states) => {
    expect(stepStates(status)).toEqual(states)
  })
})
