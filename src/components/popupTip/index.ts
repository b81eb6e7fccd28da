export { default as popupTip } from './popupTip.vue'
export { DEFAULT_CONFIRM_TEXT, popupTipProps, type PopupTipProps } from './popupTip'
