export { default as mPickerGoods } from './mPickerGoods.vue'
export type { GoodsItem, GoodsReport, MPickerGoodsProps } from './mPickerGoods'
