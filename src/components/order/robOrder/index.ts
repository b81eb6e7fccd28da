export { default as robOrder } from './robOrder.vue'
export { grabCardView, type GrabCardView, type RobOrderProps } from './robOrder'
