export { default as refreshLocation } from './refreshLocation.vue'
