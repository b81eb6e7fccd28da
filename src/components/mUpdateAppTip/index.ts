export { default as mUpdateAppTip } from './mUpdateAppTip.vue'
export { startUpdate, type MUpdateAppTipProps } from './mUpdateAppTip'
