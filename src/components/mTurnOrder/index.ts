export { default as mTurnOrder } from './mTurnOrder.vue'
export { transferQuestion, transferTargets, type MTurnOrderProps } from './mTurnOrder'
