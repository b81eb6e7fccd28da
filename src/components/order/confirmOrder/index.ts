export { default as confirmOrder } from './confirmOrder.vue'
export { confirmOrderList, ongoingCardView, type ConfirmOrderProps, type OngoingCardView } from './confirmOrder'
