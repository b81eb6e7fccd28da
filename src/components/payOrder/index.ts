export { default as payOrder } from './payOrder.vue'
export { payOrderButtons, payOrderView, weightUnit } from './payOrder'
