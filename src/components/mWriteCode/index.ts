export { default as mWriteCode } from './mWriteCode.vue'
export * from './mWriteCode'
