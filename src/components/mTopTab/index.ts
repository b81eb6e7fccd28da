export { default as mTopTab } from './mTopTab.vue'
export { endWatch } from './mTopTab'
export type { MTopTabProps } from './mTopTab'
