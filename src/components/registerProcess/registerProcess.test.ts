// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { registerProcess } from '.'

beforeEach(() => {
  const shell = createShell(new MemoryPlatform(), siteFromSettings({}, 'http://op.test'))
  // The coloured label takes its colour from the theme, so the store needs one before the bar is
  // mounted.
  shell.store.commit('topColor', { rider_program_background: '#FF6600' })
})

/** What the rider reads on the bar: each step's mark and label, and which step is coloured. */
function bar(status: unknown) {
  // The cast lets a row pass values outside the prop's type, such as undefined.
  const wrapper = mount(registerProcess, { props: { status: status as number } })
  return wrapper.findAll('.register-process__step').map((step) => ({
    mark: step.find('.register-process__dot').text(),
    label: step.find('.register-process__label').text(),
    current: step.find('.register-process__label').attributes('style') ?? '',
  }))
}

describe('the sign-up step bar', () => {
  it('ticks the steps before the current one, numbers the rest and colours the current label', () => {
    const steps = bar(1)
    expect(steps.map((s) => [s.mark, s.label])).toEqual([
      ['✓', '填写资料'],
      ['2', '业务认证'],
      ['3', '预约培训'],
    ])
    // Only the current label carries a style attribute; the others fall back to an empty text in
    // bar().
    expect(steps.map((s) => s.current !== '')).toEqual([false, true, false])
  })

  // Text goes through Number(), so "2" is step 2. A step past the end is capped: 7 becomes index
  // 2, which leaves two ticks and a 3. What is not a whole number of 0 or more, such as 1.5, -1 or
  // "x", falls back to step 0 and ticks nothing.
  it.each([
    ['a step sent as text', '2', ['✓', '✓', '3']],
    ['a step past the last, which stays on the last', 7, ['✓', '✓', '3']],
    ['no step', undefined, ['1', '2', '3']],
    ['a step that is no number', 'x', ['1', '2', '3']],
    ['a negative step', -1, ['1', '2', '3']],
    ['a step that is not whole', 1.5, ['1', '2', '3']],
  ])('%s', (_name, status, marks) => {
    expect(bar(status).map((s) => s.mark)).toEqual(marks)
  })
})
