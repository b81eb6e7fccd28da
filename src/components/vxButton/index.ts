export { default as vxButton } from './vxButton.vue'
export { vxButtonProps, type VxButtonProps } from './vxButton'
