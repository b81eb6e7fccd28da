export { default as vxButton } from './vxButton.vue'
export type { VxButtonProps } from './vxButton'
