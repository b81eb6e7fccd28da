export { default as mDatePicker } from './mDatePicker.vue'
export type { DateReport, MDatePickerProps } from './mDatePicker'
