export { default as VexoUploadImage } from './VexoUploadImage.vue'
