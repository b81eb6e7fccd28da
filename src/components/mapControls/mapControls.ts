export interface MapControlsProps {
  /** Shows the zoom box (in above out) over the locate button. */
  zoom?: boolean
  /** The app's image folder the control images come from. */
  imgUrl?: string
}

export type MapControlsEmits = {
  addMap: []
  loseMap: []
  locationMap: []
}
