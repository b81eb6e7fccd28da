// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { CARDS_PER_FRAME, FIRST_CARDS, useGrowingList } from './growingList'

const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

function listOf(initial: number[]) {
  const list = ref(initial)
  const wrapper = mount(
    defineComponent({
      setup() {
        const drawn = useGrowingList(() => list.value)
        return () => h('ul', drawn.value.map((id) => h('li', { key: id }, String(id))))
      },
    }),
  )
  const shown = () => wrapper.findAll('li').map((li) => Number(li.text()))
  return { list, wrapper, shown }
}

async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersToNextFrame()
    await nextTick()
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useGrowingList', () => {
  it('draws the first cards at once, paints them alone, then a batch per frame, in order, up to the whole list', async () => {
    const { shown } = listOf(ids(45))
    expect(shown()).toEqual(ids(FIRST_CARDS))
    await frames(1)
    expect(shown()).toEqual(ids(FIRST_CARDS))
    await frames(1)
    expect(shown()).toEqual(ids(FIRST_CARDS + CARDS_PER_FRAME))
    await frames(1)
    expect(shown()).toEqual(ids(45))
  })

  it('a short list is drawn whole at once', () => {
    expect(listOf(ids(4)).shown()).toEqual(ids(4))
  })

  it('a reload keeps the cards drawn; an emptied list starts small again; unmounting stops the frames', async () => {
    const { list, shown, wrapper } = listOf(ids(45))
    await frames(3)
    list.value = ids(45, 100)
    await nextTick()
    expect(shown()).toEqual(ids(45, 100))
    list.value = ids(3)
    await nextTick()
    expect(shown()).toEqual(ids(3))
    list.value = []
    await nextTick()
    list.value = ids(45)
    await nextTick()
    expect(shown()).toEqual(ids(FIRST_CARDS))
    const pending = vi.getTimerCount()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(pending - 1)
  })
})
