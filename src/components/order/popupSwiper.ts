// The swiper of the popup bodies: one order per page, wrapping around at both ends.
// Pages are laid out side by side and moved by percentage, so nothing is measured.

import { reactive } from 'vue'

/** A swipe shorter than this many pixels springs back. */
const SWIPE_PX = 40

/** An index brought into 0 … count − 1, wrapping around at both ends. */
export function wrapIndex(index: number, count: number): number {
  if (count <= 0) return 0
  return ((index % count) + count) % count
}

export interface SwiperOptions {
  count: () => number
  current: () => number
  /** The page the rider swiped to. */
  onSwipe: (index: number) => void
  /** While false, touch moves do not swipe (the route map takes them). */
  enabled?: () => boolean
}

export function usePopupSwiper(options: SwiperOptions) {
  const drag = reactive({ startX: 0, startY: 0, dx: 0, active: false })
  const enabled = options.enabled ?? (() => true)

  function start(e: TouchEvent): void {
    const t = e.touches[0]
    if (!t || !enabled()) return
    Object.assign(drag, { startX: t.clientX, startY: t.clientY, dx: 0, active: true })
  }

  function move(e: TouchEvent): void {
    const t = e.touches[0]
    if (!drag.active || !t) return
    const dx = t.clientX - drag.startX
    // A mostly vertical move scrolls the order, not the swiper.
    if (Math.abs(dx) > Math.abs(t.clientY - drag.startY)) drag.dx = dx
  }

  function end(): void {
    if (!drag.active) return
    const dx = drag.dx
    Object.assign(drag, { dx: 0, active: false })
    const count = options.count()
    if (count < 2 || Math.abs(dx) < SWIPE_PX) return
    options.onSwipe(wrapIndex(options.current() + (dx < 0 ? 1 : -1), count))
  }

  /** The track's style: the shown page, followed by the finger while it drags. */
  function trackStyle(): string {
    const index = wrapIndex(options.current(), options.count())
    const offset = drag.active && drag.dx ? ` translateX(${drag.dx}px)` : ''
    return `transform: translateX(${-index * 100}%)${offset};${drag.active ? ' transition: none;' : ''}`
  }

  return { start, move, end, trackStyle }
}
