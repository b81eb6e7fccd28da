export { default as mapControls } from './mapControls.vue'
export type { MapControlsProps, MapControlsEmits } from './mapControls'
