export { default as popupSlot } from './popupSlot.vue'
