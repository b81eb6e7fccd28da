export { default as mRemark } from './mRemark.vue'
