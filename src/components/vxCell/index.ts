export { default as vxCell } from './vxCell.vue'
export type { VxCellProps, VxCellShape } from './vxCell'
