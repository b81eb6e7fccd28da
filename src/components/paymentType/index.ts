export { default as paymentType } from './paymentType.vue'
export { OFFLINE, ONLINE, PAYMENT_COLUMNS, usePaymentType } from './paymentType'
