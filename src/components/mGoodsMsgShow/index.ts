export { default as mGoodsMsgShow } from './mGoodsMsgShow.vue'
export { goodsLines, goodsUnfolded, type GoodsLine, type MGoodsMsgShowProps } from './mGoodsMsgShow'
