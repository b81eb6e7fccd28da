import type {
  ContinuousLocation,
  ContinuousLocationAnswer,
  ContinuousLocationDelivery,
  ContinuousLocationOptions,
} from '../continuous_location'
import type { Recorder } from './recorder'

/** The continuous-location plugin: the test delivers fixes and errors while it runs. */
export class MemoryContinuousLocation implements ContinuousLocation {
  isSupported = true
  running = false
  startOptions: ContinuousLocationOptions | null = null
  /** When set, the next start reports this failure instead of running. */
  startFailure: ContinuousLocationAnswer | null = null
  stopAnswer: ContinuousLocationAnswer = { code: 0, message: 'stopped' }
  private onDelivery: ((d: ContinuousLocationDelivery) => void) | null = null

  constructor(private readonly record: Recorder) {}

  start(
    options: ContinuousLocationOptions,
    onDelivery: (delivery: ContinuousLocationDelivery) => void,
    onFailure: (answer: ContinuousLocationAnswer) => void,
  ): void {
    this.record('startLocation', options)
    this.startOptions = options
    if (this.startFailure) {
      const failure = this.startFailure
      this.startFailure = null
      onFailure(failure)
      return
    }
    this.running = true
    this.onDelivery = onDelivery
  }

  stop(): Promise<ContinuousLocationAnswer> {
    this.record('stopLocation')
    this.running = false
    this.onDelivery = null
    return Promise.resolve({ ...this.stopAnswer })
  }

  openSetting(): void {
    this.record('openLocationSetting')
  }

  /** Hands a delivery to the running plugin's callback; nothing while stopped. */
  deliver(delivery: ContinuousLocationDelivery): void {
    this.onDelivery?.({ ...delivery })
  }
}
