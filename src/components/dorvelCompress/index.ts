export { default as dorvelCompress } from './dorvelCompress.vue'
export { COMPRESS_DEFAULTS, createCompressor, isCompressor } from './dorvelCompress'
export type { BatchCompressRequest, BatchProgress, CompressOptions, CompressRequest, DorvelCompress } from './dorvelCompress'
