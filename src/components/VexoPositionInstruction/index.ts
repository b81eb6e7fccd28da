export { default as VexoPositionInstruction } from './VexoPositionInstruction.vue'
export * from './VexoPositionInstruction'
