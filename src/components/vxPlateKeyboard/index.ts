export { default as vxPlateKeyboard } from './vxPlateKeyboard.vue'
export { backspace, keyRows, keySetFor } from './vxPlateKeyboard'
