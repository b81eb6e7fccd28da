export { default as orderData } from './orderData.vue'
export { openHistoryOrder } from './orderData'
export type { OrderDataProps } from './orderData'
