// A long card list is drawn a screenful first, painted alone, and then a batch per frame,
// so the rider sees the top of a freshly loaded list in one frame instead of waiting for all cards.

import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

/** Cards drawn in the first frame: more than a screen holds (about three). */
export const FIRST_CARDS = 6
/** Cards added in each later frame. */
export const CARDS_PER_FRAME = 20

/**
 * The leading part of `list` to draw now. It grows frame by frame up to the whole list
 * and never shrinks while the list has entries, so a reload keeps the cards in place and
 * the scroll position with them; an emptied list starts small again.
 */
export function useGrowingList<T>(list: () => readonly T[]): ComputedRef<readonly T[]> {
  const frames = typeof requestAnimationFrame === 'function'
  const limit = ref(frames ? FIRST_CARDS : Number.POSITIVE_INFINITY)
  let frame = 0

  const grow = (): void => {
    frame = 0
    const n = list().length
    if (limit.value >= n) return
    limit.value = Math.min(n, limit.value + CARDS_PER_FRAME)
    if (limit.value < n) frame = requestAnimationFrame(grow)
  }

  watch(
    () => list().length,
    (n) => {
      if (!frames) return
      if (n === 0) limit.value = FIRST_CARDS
      // The first frame paints the first cards alone; the batches start in the frame after.
      else if (n > limit.value && !frame) frame = requestAnimationFrame(() => (frame = requestAnimationFrame(grow)))
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  })

  return computed(() => {
    const all = list()
    return all.length > limit.value ? all.slice(0, limit.value) : all
  })
}
