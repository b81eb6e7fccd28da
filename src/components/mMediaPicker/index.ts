export { default as mMediaPicker } from './mMediaPicker.vue'
