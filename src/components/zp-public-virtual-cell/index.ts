export { default as zpPublicVirtualCell } from './zp-public-virtual-cell.vue'
