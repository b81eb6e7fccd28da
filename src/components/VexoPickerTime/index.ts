export { default as VexoPickerTime } from './VexoPickerTime.vue'
