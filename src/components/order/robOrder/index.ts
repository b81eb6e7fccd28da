export { default as robOrder } from './robOrder.vue'
export { grabCardView, type GrabCardContext, type GrabCardView, type RobOrderProps } from './robOrder'
