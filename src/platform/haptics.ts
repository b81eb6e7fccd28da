// Short haptic feedback: a vibration, or the iOS selection tick.

export interface SelectionFeedback {
  /** Readies the engine so the tick comes without delay. */
  prepare(): void
  selectionChanged(): void
}

export interface Haptics {
  vibrate(ms: number): void
  /** A selection-feedback generator (iOS); elsewhere one that gives a very short vibration. */
  createSelectionFeedback(): SelectionFeedback
}
