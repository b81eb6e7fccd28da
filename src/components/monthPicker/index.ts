export { default as monthPicker } from './monthPicker.vue'
export type { MonthChoice, MonthPickerProps } from './monthPicker'
