type WakeLockSentinelLike = { readonly released?: boolean; release(): Promise<void> }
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
    // A lock still held is kept: a second one would outlive the next release.
    if (this.sentinel && !this.sentinel.released) return true
    const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock
    if (!api) {
      console.info(`[platform] ${this.label}: Screen Wake Lock API is not supported; the screen may dim`)
      return false
    }
    try {
      const sentinel = await api.request('screen')
      if (!this.wanted) {
        // Released while the request was pending.
        await sentinel.release()
        return false
      }
      if (this.sentinel && this.sentinel !== sentinel && !this.sentinel.released) await this.sentinel.release()
      this.sentinel = sentinel
      return true
    } catch (err) {
      console.info(`[platform] ${this.label}: wake lock refused`, String(err))
      return false
    }
  }
}
