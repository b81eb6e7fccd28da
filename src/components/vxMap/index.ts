export { default as vxMap } from './vxMap.vue'
export type { VxMapProps, VxMapEmits } from './vxMap'
export { mapPropsOf } from './vxMap'
