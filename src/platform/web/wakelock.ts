type WakeLockSentinelLike = { release(): Promise<void> }
type WakeLockApi = { request(type: 'screen'): Promise<WakeLockSentinelLike> }

/** One hold on the Screen Wake Lock; several holders may exist side by side. */
export class ScreenWakeLock {
  private sentinel: WakeLockSentinelLike | null = null
  private wanted = false

  constructor(private readonly label: string) {
    document.addEventListener('visibilitychange', () => {
      // The browser drops the lock when the page is hidden; take it again on return.
      if (this.wanted && document.visibilityState === 'visible') void this.request()
    })
  }

  async hold(): Promise<boolean> {
    this.wanted = true
    return this.request()
  }

  async release(): Promise<void> {
    this.wanted = false
    const s = this.sentinel
    this.sentinel = null
    if (s) await s.release()
  }

  private async request(): Promise<boolean> {
    const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock
    if (!api) {
      console.info(`[platform] ${this.label}: Screen Wake Lock API is not supported; the screen may dim`)
      return false
    }
    try {
      this.sentinel = await api.request('screen')
      return true
    } catch (err) {
      console.info(`[platform] ${this.label}: wake lock refused`, String(err))
      return false
    }
  }
}
