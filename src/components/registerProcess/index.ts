export { default as registerProcess } from './registerProcess.vue'
export { REGISTER_STEPS, stepStates, type RegisterProcessProps } from './registerProcess'
