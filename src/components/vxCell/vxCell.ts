/** "circle": strongly rounded corners; "square": slightly rounded ones. */
export type VxCellShape = 'circle' | 'square'

export interface VxCellProps {
  shape?: VxCellShape
  name?: string
  desc?: string
  /** Image shown at the right end. */
  src?: string
}
