export { default as mCodePicker } from './mCodePicker.vue'
export { CODE_PICKER_TITLE, M_CODE_PICKER_DEFAULTS, type MCodePickerProps } from './mCodePicker'
