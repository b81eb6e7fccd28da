export { default as mPickerTipWrite } from './mPickerTipWrite.vue'
export { cssWidth, mPickerTipWriteProps, type MPickerTipWriteProps } from './mPickerTipWrite'
