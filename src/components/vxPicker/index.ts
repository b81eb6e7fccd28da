export { default as vxPicker } from './vxPicker.vue'
export type { PickerItem, VxPickerProps } from './vxPicker'
