/*
 * Tests the slide-to-confirm state as plain functions, with widths and pointer positions passed in
 * as numbers. A drag runs as begin, drag, release; results are collected in an array and moves are
 * counted. Work meant for after the next drawing is queued until a test asks for it, which makes
 * the state between a release and its spring-back observable. A reset goes through the same queue,
 * so it too takes full effect only after that step.
 */
import { describe, expect, it } from 'vitest'
import { useMoveVerify, type MoveVerifyResult } from './VexoMoveVerify'

/** The slider's state with the drawing's updates held back until `render()`. */
function slider() {
  const results: MoveVerifyResult[] = []
  const pending: (() => void)[] = []
  let moves = 0
  const s = useMoveVerify({
    onResult: (r) => results.push(r),
    onMove: () => moves++,
    afterRender: (fn) => pending.push(fn),
  })
  // The queue is emptied before its callbacks run, so one queued during this pass waits for the
  // next call.
  const render = () => pending.splice(0).forEach((fn) => fn())
  /** One drag on a track of `pathway` with a knob of `track`, from 0 to `to`. */
  const slide = (to: number, { pathway = 300, track = 50, cancelled = false } = {}) => {
    // The pointer starts at 10 rather than 0, which shows that the distance is taken from where
    // the drag began.
    s.begin({ pathway, track }, 10)
    s.drag(10 + to)
    s.release(cancelled)
  }
  return { s, results, render, slide, moves: () => moves }
}

describe('slide-to-confirm state', () => {
  // With 300 and 50 the travel is 250, and a release confirms when position plus 3 exceeds it:
  // 247.5 gives 250.5 and passes, 247 gives exactly 250 and does not. A release at 400 is first
  // clamped to 250.
  it.each([
    // released at, track, knob, confirmed
    [247.5, 300, 50, true],
    [247, 300, 50, false],
    [400, 300, 50, true], // the knob stops at the end
    [0.5, 300, 50, null], // not moved: nothing raised
    [1, 0, 50, null], // measured on a hidden page: no travel at all
    [1, 40, 50, null], // a track narrower than the knob
    [1, 50, 50, null],
  ])('a release at %s on a %s px track with a %s px knob confirms: %s', (to, pathway, track, confirmed) => {
    const { s, results } = slider()
    s.begin({ pathway, track }, 0)
    s.drag(to)
    s.release()
    if (confirmed === null) {
      expect(results).toEqual([])
      expect(s.count.value).toBe(0)
    } else {
      expect(results).toEqual([{ flag: confirmed, count: 1 }])
      expect(s.isOk.value).toBe(confirmed)
    }
  })

  it('springs back only after the next drawing, then counts each short release until a reset', () => {
    const { s, results, render, slide } = slider()
    slide(120)
    // The knob's set position first takes the released one, so the later return to 0 is a real
    // change for the drawing.
    expect(s.x.value).toBe(120)
    render()
    expect([s.x.value, s.oldx.value]).toEqual([0, 0])
    slide(200)
    render()
    expect(results).toEqual([
      { flag: false, count: 1 },
      { flag: false, count: 2 },
    ])
    s.reset()
    render()
    slide(50)
    expect(results.at(-1)).toEqual({ flag: false, count: 1 })
  })

  it('a bare tap raises nothing and does not count', () => {
    const { s, results } = slider()
    s.begin({ pathway: 300, track: 50 }, 100)
    s.release()
    expect(results).toEqual([])
    expect(s.count.value).toBe(0)
  })

  it('a confirmed control is not draggable until a reset, which also follows a confirmation at once', () => {
    const { s, results, render, slide } = slider()
    slide(250)
    expect(s.isOk.value).toBe(true)
    // The refused begin leaves no drag under way, so the drag and release after it return early
    // and add no result.
    expect(s.begin({ pathway: 300, track: 50 }, 0)).toBe(false)
    s.drag(10)
    s.release()
    expect(results).toEqual([{ flag: true, count: 1 }])
    const key = s.key.value
    s.reset()
    render()
    expect([s.x.value, s.oldx.value, s.count.value, s.isOk.value, s.key.value]).toEqual([0, 0, 0, false, key + 1])
    expect(s.begin({ pathway: 300, track: 50 }, 0)).toBe(true)
  })

  it('a cancelled drag counts as a release and springs back, even at the end', () => {
    const { s, results, render, slide } = slider()
    // The same distance confirms with an ordinary release; only the cancellation turns the flag to
    // false.
    slide(250, { cancelled: true })
    expect(results).toEqual([{ flag: false, count: 1 }])
    expect(s.isOk.value).toBe(false)
    render()
    expect(s.x.value).toBe(0)
  })

  it('measures at every drag start, so a control first drawn hidden works once shown', () => {
    const { s, results, slide } = slider()
    // Zero widths leave no travel, so the knob stays at 0 and nothing is raised. The next drag
    // measures 300 and 50, and 248 plus 3 exceeds 250.
    slide(1, { pathway: 0, track: 0 })
    expect(results).toEqual([])
    slide(248)
    expect(results).toEqual([{ flag: true, count: 1 }])
    expect(s.size.value).toEqual({ pathway: 300, track: 50 })
  })

  it('a reset during a drag drops it: its release counts for nothing', () => {
    const { s, results, render } = slider()
    s.begin({ pathway: 300, track: 50 }, 0)
    s.drag(260)
    // The reset ends the drag at once, although the position returns to 0 only at the render
    // below.
    s.reset()
    s.drag(280)
    s.release()
    render()
    expect(results).toEqual([])
    expect(s.oldx.value).toBe(0)
  })

  it('reports each change of position as a move, none for a move that changes nothing', () => {
    const { s, moves } = slider()
    s.begin({ pathway: 300, track: 50 }, 0)
    s.drag(5)
    s.drag(5)
    s.drag(-20)
    s.drag(-30)
    // The first drag to 5 and the clamp from -20 to 0 are the two changes; repeating 5 and going
    // on to -30 leave the position as it was.
    expect(moves()).toBe(2)
  })
})
