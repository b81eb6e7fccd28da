export { default as VexoMoveVerify } from './VexoMoveVerify.vue'
export { CONFIRM_SLACK, type MoveVerifyResult, type VexoMoveVerifyProps } from './VexoMoveVerify'
