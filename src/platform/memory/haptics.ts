/*
 * Counts vibrations and selection ticks and moves no hardware.
 */
import type { Haptics, SelectionFeedback } from '../haptics'
import type { Recorder } from './recorder'

export class MemoryHaptics implements Haptics {
  vibrations: number[] = []
  selectionTicks = 0

  constructor(private readonly record: Recorder) {}

  vibrate(ms: number): void {
    this.record('vibrate', ms)
    this.vibrations.push(ms)
  }

  createSelectionFeedback(): SelectionFeedback {
    this.record('createSelectionFeedback')
    // The returned object keeps no state of its own: ticks from several generators add up in the
    // one `selectionTicks`.
    return {
      prepare: () => this.record('selectionPrepare'),
      selectionChanged: () => {
        this.record('selectionChanged')
        this.selectionTicks++
      },
    }
  }
}
