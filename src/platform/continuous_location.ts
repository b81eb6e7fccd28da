// The continuous-location plugin of the Android app: a stream of fixes at a
// fixed interval, stopped by the app, with its own settings page. (The
// background-location report lives with the keep-alive plugin.)

/** Error codes a delivery can carry; 0 or none is a fix. */
export const LOCATION_ERROR_CODES = {
  /** Location permission missing or location switched off: the rider must act. */
  permission: 12,
  /** No position could be found (no signal, no network). */
  unavailable: 13,
  /** No position came within the time allowed. */
  timeout: 14,
} as const

export interface ContinuousLocationOptions {
  /** Milliseconds between deliveries. */
  intervalTime: number
  isWifiActiveScan: boolean
  /** The plugin's own reporting to a server; the app keeps it off. */
  isReport: boolean
  reportInterval: number
  url: string
  params: Record<string, unknown>
  headers: Record<string, unknown>
}

/** One delivery: a fix in GCJ-02, or an error with its code and text. */
export interface ContinuousLocationDelivery {
  latitude?: number
  longitude?: number
  errorCode?: number
  errorInfo?: string
  [field: string]: unknown
}

/** The plugin's answer to start, stop and its failure callback; code 0 means it worked. */
export interface ContinuousLocationAnswer {
  code: number
  message: string
}

export interface ContinuousLocation {
  /** False where no such plugin exists; a start then reports its failure. */
  readonly isSupported: boolean
  start(
    options: ContinuousLocationOptions,
    onDelivery: (delivery: ContinuousLocationDelivery) => void,
    onFailure: (answer: ContinuousLocationAnswer) => void,
  ): void
  stop(): Promise<ContinuousLocationAnswer>
  /** Opens the page where the rider grants the location permission. */
  openSetting(): void
}
