// The system's place picker: the rider looks for a place on a map and picks it.

/** A picked place, in GCJ-02 degrees. */
export interface PickedPlace {
  /** What the place is called; empty when the rider picked a bare point. */
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ChooseLocationOptions {
  /** Where the picker opens; it opens at the device's own position without one. */
  latitude?: number
  longitude?: number
  /**
   * The places to offer around a point. A phone's picker searches on its own; a
   * browser has no place search, so the app lends it one (its map provider's).
   */
  nearby?: (latitude: number, longitude: number) => Promise<PickedPlace[]>
}

export interface PlacePicker {
  /** Settles with the picked place; rejects when the rider closes the picker. */
  chooseLocation(options?: ChooseLocationOptions): Promise<PickedPlace>
}
