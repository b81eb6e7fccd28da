/**
 * A one-second ticker for the count-downs a page shows. It hands its owner the seconds
 * gone since the last tick, read from the clock, so a tick that comes late loses no
 * second. While the owner is a page covered by another, it stops altogether and, once
 * the page shows again, catches up at once and goes on.
 */
export interface Coverable {
  /** True while another page covers this one (kept by the page stack). */
  __covered?: boolean
  /** Runs `fn` once when the page shows again. */
  __whenUncovered?(fn: () => void): void
}

const TICK_MS = 1000

/** Who keeps the ticker's timer: a page, so it ends when the page unloads; else the globals. */
export interface TimerKeeper {
  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval>
  clearTimer(handle: ReturnType<typeof setInterval>): void
}

const GLOBAL_TIMERS: TimerKeeper = { setInterval: (fn, ms) => setInterval(fn, ms), clearTimer: (h) => clearInterval(h) }

function covered(owner: unknown): owner is Required<Coverable> {
  const o = owner as Coverable | null
  return !!o && typeof o === 'object' && o.__covered === true && typeof o.__whenUncovered === 'function'
}

export class SecondTicker {
  private handle: ReturnType<typeof setInterval> | null = null
  private startedAt = 0
  private counted = 0
  /** Bumped by every start and stop, so a page shown after a restart does not resume the old run. */
  private run = 0

  /** `onSeconds` gets the whole seconds gone since it was last called (at least 1). */
  constructor(
    private readonly owner: unknown,
    private readonly onSeconds: (seconds: number) => void,
    private readonly timers: TimerKeeper = GLOBAL_TIMERS,
  ) {}

  get running(): boolean {
    return this.handle !== null || this.startedAt > 0
  }

  start(): void {
    this.stop()
    this.startedAt = Date.now()
    this.counted = 0
    this.schedule()
  }

  stop(): void {
    if (this.handle !== null) this.timers.clearTimer(this.handle)
    this.handle = null
    this.startedAt = 0
    this.run++
  }

  private schedule(): void {
    this.handle = this.timers.setInterval(() => this.tick(), TICK_MS)
  }

  private tick(): void {
    if (covered(this.owner)) {
      this.timers.clearTimer(this.handle!)
      this.handle = null
      const run = this.run
      this.owner.__whenUncovered(() => {
        if (run !== this.run) return
        this.advance(this.byClock())
        this.schedule()
      })
      return
    }
    // Every tick is at least one second on, also where the clock is held still.
    this.advance(Math.max(this.counted + 1, this.byClock()))
  }

  private byClock(): number {
    return Math.floor((Date.now() - this.startedAt) / TICK_MS)
  }

  private advance(due: number): void {
    const seconds = due - this.counted
    if (seconds <= 0) return
    this.counted = due
    this.onSeconds(seconds)
  }
}
