export { default as VexoCodeInput } from './VexoCodeInput.vue'
export { CODE_LENGTH, type VexoCodeInputProps } from './VexoCodeInput'
