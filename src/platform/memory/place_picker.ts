import type { ChooseLocationOptions, PickedPlace, PlacePicker } from '../place_picker'
import type { Recorder } from './recorder'

/** Answers each opening with the next scripted place; null, or nothing scripted, is a closed picker. */
export class MemoryPlacePicker implements PlacePicker {
  answers: (PickedPlace | null)[] = []

  constructor(private readonly record: Recorder) {}

  chooseLocation(options: ChooseLocationOptions = {}): Promise<PickedPlace> {
    this.record('chooseLocation', { latitude: options.latitude, longitude: options.longitude })
    const answer = this.answers.length ? this.answers.shift()! : null
    return answer ? Promise.resolve({ ...answer }) : Promise.reject(new Error('chooseLocation:fail cancel'))
  }
}
