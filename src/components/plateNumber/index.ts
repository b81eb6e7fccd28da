export { default as plateNumber } from './plateNumber.vue'
export { PlateKeyboard, type PlateNumberProps } from './plateNumber'
