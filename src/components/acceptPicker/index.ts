export { default as acceptPicker } from './acceptPicker.vue'
export { AcceptPicker, type AcceptPickerProps } from './acceptPicker'
