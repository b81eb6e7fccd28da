export { default as popupWait } from './popupWait.vue'
export { nextSecond, waitText, type PopupWaitProps, type WaitTime } from './popupWait'
