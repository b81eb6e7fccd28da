export { default as mOrderDetailBottomBtn } from './mOrderDetailBottomBtn.vue'
export { detailBarControls, detailBarState, type DetailBarControl, type MOrderDetailBottomBtnProps } from './mOrderDetailBottomBtn'
