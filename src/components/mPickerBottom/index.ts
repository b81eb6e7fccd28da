export { default as mPickerBottom } from './mPickerBottom.vue'
