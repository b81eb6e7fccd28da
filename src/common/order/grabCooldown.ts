import { markRaw } from 'vue'
import type { SecondsById } from '../../app/host'
import { asNumber } from '../../utils/compare'
import { SecondTicker, type Coverable, type TimerKeeper } from '../../utils/second_ticker'

/** A page that shows grab cool-downs: the seconds left per order, in `inteval_time`. */
export interface CooldownPage extends TimerKeeper, Coverable {
  inteval_time: Record<string, number>
}

/**
 * The grab cool-downs of one page, beside the popup's ticker: one page-wide ticker lowers
 * every entry above 0 once a second and replaces the record, so the cards redraw; a tick
 * that lowers nothing writes nothing. The ticker ends with the page and stands still while
 * another page covers it, catching up from the clock when the page shows again.
 */
export class GrabCooldown {
  private readonly ticker: SecondTicker

  /** `page` is the page as the views see it (its reactive form), so every write redraws them. */
  constructor(private readonly page: CooldownPage) {
    this.ticker = new SecondTicker(page, (seconds) => this.lower(seconds), page)
    markRaw(this)
  }

  /** Starts the cool-down of one order and the ticker anew. */
  start(id: unknown, seconds: unknown): void {
    const left = asNumber(seconds)
    this.page.inteval_time = { ...this.page.inteval_time, [String(id)]: Number.isFinite(left) ? left : 0 }
    this.ticker.start()
  }

  stop(): void {
    this.ticker.stop()
  }

  private lower(seconds: number): void {
    let moved = false
    const next: SecondsById = {}
    for (const [id, left] of Object.entries(this.page.inteval_time)) {
      const value = asNumber(left)
      if (value > 0) {
        next[id] = Math.max(0, value - seconds)
        moved = true
      } else next[id] = left
    }
    if (moved) this.page.inteval_time = next
  }
}
