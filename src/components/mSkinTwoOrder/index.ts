export { default as mSkinTwoOrder } from './mSkinTwoOrder.vue'
export { expectedRow, remarkRow, showsClose, skinTwoButtons, skinTwoView } from './mSkinTwoOrder'
