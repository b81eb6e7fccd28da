/*
 * Drives the plate keyboard without a view: key sets first, then whole key sequences. A helper
 * replays the steps on a new keyboard, optionally filled from a page plate, and the test compares
 * the selected cell, the visible pad, the OK state and the resulting plate. A table covers typing,
 * deleting, skipped cells and prefilled plates of different lengths.
 */
import { describe, expect, it } from 'vitest'
import { CELLS, PlateKeyboard, numArr, provinceArr, strArrOne, strArrThree, strArrTwo } from './plateNumber'

/**
 * One key press: a province or character key with its text, a tap on a cell with its index, or a
 * backspace.
 */
type Step = ['pro' | 'str', string] | ['cell', number] | ['del']

/**
 * The starting plate is set before any step, as a page would pass it in, so the steps edit that
 * plate.
 */
function run(steps: Step[], start = ''): PlateKeyboard {
  const kb = new PlateKeyboard()
  kb.setPlate(start)
  for (const s of steps) {
    if (s[0] === 'pro') kb.proTap(s[1])
    else if (s[0] === 'str') kb.strTap(s[1])
    else if (s[0] === 'cell') kb.inputCarNum(s[1])
    else kb.backSpace()
  }
  return kb
}

/**
 * Turns a text into one character key per letter or digit; provinces need their own step because
 * they sit on the other pad.
 */
const chars = (text: string): Step[] => Array.from(text).map((c) => ['str', c])

describe('plate keyboard key sets', () => {
  it('has the 34 provinces in order and letters without I and O', () => {
    expect(provinceArr).toHaveLength(34)
    expect(provinceArr.slice(0, 5)).toEqual(['京', '沪', '津', '苏', '粤'])
    expect(provinceArr.slice(-3)).toEqual(['港', '澳', '台'])
    const letters = [...strArrOne, ...strArrTwo, ...strArrThree]
    expect(letters).toHaveLength(24)
    expect(letters).not.toContain('I')
    expect(letters).not.toContain('O')
    expect(numArr.join('')).toBe('1234567890')
  })
})

describe('plate keyboard key sequences', () => {
  // Cells count from 0, the province being cell 0. In the skipped-cell case 12345 lands in cells 3
  // to 7, so cells 1 and 2 stay empty and OK stays off; adding A and B there completes 京AB12345
  // and leaves cell 3 selected.
  it.each<[string, Step[], string, { cell: number; pad: 'pro' | 'str'; ok: boolean; plate: string | null }]>([
    ['starts on the province pad with OK off', [], '', { cell: 0, pad: 'pro', ok: false, plate: null }],
    ['a province moves to cell 1 and the letter pad', [['pro', '京']], '', { cell: 1, pad: 'str', ok: false, plate: null }],
    ['seven characters enable OK and give seven', [['pro', '京'], ...chars('A12345')], '', { cell: 7, pad: 'str', ok: true, plate: '京A12345' }],
    ['an eighth character gives eight', [['pro', '京'], ...chars('AD12345')], '', { cell: 7, pad: 'str', ok: true, plate: '京AD12345' }],
    ['keys at the last cell overwrite it', [['pro', '京'], ...chars('AD12345XY')], '', { cell: 7, pad: 'str', ok: true, plate: '京AD1234Y' }],
    ['backspace at cell 0 keeps the province pad', [['pro', '京'], ['del'], ['del'], ['del']], '', { cell: 0, pad: 'pro', ok: false, plate: null }],
    ['backspace back to cell 0 shows the provinces', [['pro', '京'], ['str', 'A'], ['del'], ['del']], '', { cell: 0, pad: 'pro', ok: false, plate: null }],
    ['a skipped cell keeps OK off', [['pro', '京'], ['cell', 3], ...chars('12345')], '', { cell: 7, pad: 'str', ok: false, plate: null }],
    ['filling the skipped cells enables OK', [['pro', '京'], ['cell', 3], ...chars('12345'), ['cell', 1], ...chars('AB')], '', { cell: 3, pad: 'str', ok: true, plate: '京AB12345' }],
    ['a tap on cell 0 shows the provinces', [['pro', '京'], ['cell', 0]], '', { cell: 0, pad: 'pro', ok: false, plate: null }],
    ['a prop of 6 characters is ignored', [], '京A1234', { cell: 0, pad: 'pro', ok: false, plate: null }],
    ['a prop of 7 characters fills seven cells', [], '京A12345', { cell: 0, pad: 'pro', ok: true, plate: '京A12345' }],
    ['a prop of 8 characters fills eight cells', [], '京AD12345', { cell: 0, pad: 'pro', ok: true, plate: '京AD12345' }],
    ['a prop of 9 characters still gives eight cells', [], '京AD123456', { cell: 0, pad: 'pro', ok: true, plate: '京AD12345' }],
  ])('%s', (_, steps, start, want) => {
    const kb = run(steps, start)
    // The array keeps its full length whatever was typed or deleted; an unused cell is an empty
    // string.
    expect(kb.carNumArr).toHaveLength(CELLS)
    expect(kb.selectInputIndex).toBe(want.cell)
    // The keyboard stores which pads are hidden, so the flags are turned round here. Exactly one
    // pad must show.
    expect({ pro: !kb.hiddenPro, str: !kb.hiddenStr }).toEqual({ pro: want.pad === 'pro', str: want.pad === 'str' })
    expect(kb.btnDisabled).toBe(!want.ok)
    // The plate is null exactly in the cases where OK is off, so an incomplete plate cannot be
    // handed on.
    expect(kb.plate()).toBe(want.plate)
  })

  it('a cancel empties the cells, so a new keyboard starts from the page plate alone', () => {
    const kb = run([['pro', '沪'], ...chars('B6688')])
    kb.clear()
    expect(kb.carNumArr.every((c) => c === '')).toBe(true)
    expect(kb.selectInputIndex).toBe(0)
    // Each run makes its own keyboard: without a page plate it starts empty, and with one it shows
    // that plate, with nothing left of the cancelled 沪B6688.
    expect(run([], '').carNumArr.join('')).toBe('')
    expect(run([], '京A12345').carNumArr.join('')).toBe('京A12345')
  })
})
