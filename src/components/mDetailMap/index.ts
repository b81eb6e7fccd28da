export { default as mDetailMap } from './mDetailMap.vue'
export type { MDetailMapProps, MDetailMapEmits } from './mDetailMap'
