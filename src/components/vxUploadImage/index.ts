export { default as vxUploadImage } from './vxUploadImage.vue'
export { UPLOAD_IMAGE_DEFAULTS, UploadImageField } from './vxUploadImage'
export type { BusyEvent, UploadEvent, VxUploadImageProps } from './vxUploadImage'
