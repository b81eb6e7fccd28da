export { default as uploadImage } from './uploadImage.vue'
