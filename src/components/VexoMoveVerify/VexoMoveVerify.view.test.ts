// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { VexoMoveVerify } from '.'

/**
 * Widths by CSS class, since the test DOM does no layout. They give a travel of 250, so a drag
 * must end beyond 247 to confirm.
 */
const WIDTHS: Record<string, number> = { 'move-verify': 300, 'move-verify__knob': 50 }

function setup(slide_setting: Record<string, unknown> = {}) {
  const platform = new MemoryPlatform()
  platform.storage.setStorageSync('slide_setting', slide_setting)
  const shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  shell.globalData.syStem = { rider_program_background: '#FF6600' }
  // A regular function is needed here: the mock reads the measured element from its own this,
  // which an arrow function would not receive. The first class decides the width, and an element
  // not in the table measures 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const width = WIDTHS[this.classList[0]] ?? 0
    return { width, height: 44, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 44, toJSON: () => ({}) } as DOMRect
  })
  const cardTaps: number[] = []
  // The slider sits on a card whose own tap opens the order.
  const Card = defineComponent(() => () => h('div', { class: 'card', onClick: () => cardTaps.push(1) }, [h(VexoMoveVerify, { title: '确认送达' })]))
  const wrapper = mount(Card, { attachTo: document.body })
  const slider = wrapper.findComponent(VexoMoveVerify)
  const knob = () => slider.find('.move-verify__knob').element
  // The knob is looked up for each event, because a reset replaces its element and a kept
  // reference would go stale.
  const pointer = (type: string, clientX: number, pointerId = 1) =>
    knob().dispatchEvent(new PointerEvent(type, { clientX, pointerId, button: 0, pointerType: 'mouse', bubbles: true }))
  // Moves in quarters of the distance, then once more to the exact end in case the fractions fall
  // short. With a negative distance the loop does not run and only that last move is sent.
  const drag = async (to: number, end = 'pointerup') => {
    pointer('pointerdown', 20)
    for (let at = 20; at <= 20 + to; at += to / 4) pointer('pointermove', at)
    pointer('pointermove', 20 + to)
    pointer(end, 20 + to)
    // A browser follows a mouse release with a click, which dispatched events do not produce.
    // Sending it by hand shows whether the card behind would open.
    knob().dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await flushPromises()
  }
  const results = () => slider.emitted('result') ?? []
  return { shell, platform, wrapper, slider, knob, pointer, drag, results, cardTaps }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('VexoMoveVerify on the page', () => {
  it('confirms a drag to the end, hides its title, ignores further drags and keeps the card closed', async () => {
    const { slider, drag, results, cardTaps, knob } = setup()
    expect(slider.find('.move-verify__tip').text()).toBe('确认送达')
    await flushPromises()
    expect(knob().getAttribute('style')).toMatch(/#FF6600|rgb\(255, 102, 0\)/i)
    await drag(249)
    expect(results()).toEqual([[{ flag: true, count: 1 }]])
    expect(slider.find('.move-verify__tip').text()).toBe('')
    expect(slider.find('.move-verify__knob--active').exists()).toBe(true)
    // The control is already confirmed, so this drag is refused at its start. Its click must not
    // reach the card either.
    await drag(-100)
    expect(results()).toHaveLength(1)
    expect(cardTaps).toEqual([])
  })

  it('springs back after a short drag and after a cancelled one; a bare tap reaches the card', async () => {
    const { drag, results, knob, pointer, cardTaps } = setup()
    await drag(120)
    expect((knob() as HTMLElement).style.transform).toBe('translateX(0px)')
    // 260 is clamped to the full travel of 250 and would confirm with a normal release, so the
    // false flag comes from the cancellation.
    await drag(260, 'pointercancel')
    expect(results()).toEqual([[{ flag: false, count: 1 }], [{ flag: false, count: 2 }]])
    expect(cardTaps).toEqual([])
    pointer('pointerdown', 30)
    pointer('pointerup', 30)
    knob().dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(results()).toHaveLength(2)
    // The knob did not move, so this click is let through to the card and nothing is added to the
    // results.
    expect(cardTaps).toEqual([1])
  })

  it('answers only its own pointer: a second finger does not move the knob', async () => {
    const { pointer, results } = setup()
    pointer('pointerdown', 20, 1)
    // Had the second pointer been followed, 260 pixels would have confirmed. The first one is
    // released where it went down, which raises nothing.
    pointer('pointermove', 280, 2)
    pointer('pointerup', 280, 2)
    pointer('pointerup', 20, 1)
    await flushPromises()
    expect(results()).toEqual([])
  })

  it('every control resets on refreshOrderSliding, and stops listening when removed', async () => {
    const { shell, slider, drag, wrapper } = setup()
    await drag(260)
    const before = slider.find('.move-verify__knob').element
    shell.events.$emit('refreshOrderSliding')
    // The reset waits for the drawing to update, so the page is checked only after the pending
    // work has run.
    await flushPromises()
    expect(slider.find('.move-verify__tip').text()).toBe('确认送达')
    // Each reset raises the control's key, and Vue then builds a new knob element instead of
    // reusing the old one.
    expect(slider.find('.move-verify__knob').element).not.toBe(before)
    expect((slider.find('.move-verify__knob').element as HTMLElement).style.transform).toBe('translateX(0px)')
    await drag(260)
    expect(slider.emitted('result')?.at(-1)).toEqual([{ flag: true, count: 1 }])
    // One listener while mounted and none after removal, so the shared event bus does not hold on
    // to removed controls.
    expect(shell.events.count('refreshOrderSliding')).toBe(1)
    wrapper.unmount()
    expect(shell.events.count('refreshOrderSliding')).toBe(0)
  })

  // Both settings must be on for a tick. The rows cover on as 1 or true, off as 0 or the text '0',
  // and settings that are absent.
  it.each([
    [{ slide_accept: 1, slide_shake: 1 }, true],
    [{ slide_accept: true, slide_shake: '0' }, false],
    [{ slide_accept: 0, slide_shake: 1 }, false],
    [{}, false],
  ])('with %o a drag vibrates: %s', async (setting, ticks) => {
    const { platform, drag } = setup(setting)
    // A short drag is enough, since the tick belongs to movement and not to confirmation.
    await drag(100)
    expect(platform.haptics.vibrations.length > 0).toBe(ticks)
    if (ticks) expect(platform.haptics.vibrations.every((ms) => ms === 15)).toBe(true)
  })
})
