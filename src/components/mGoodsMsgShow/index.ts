export { default as mGoodsMsgShow } from './mGoodsMsgShow.vue'
export { goodsLines, type GoodsLine, type MGoodsMsgShowProps } from './mGoodsMsgShow'
