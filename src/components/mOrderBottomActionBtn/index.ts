export { default as mOrderBottomActionBtn } from './mOrderBottomActionBtn.vue'
export {
  barControls,
  buttonStyle,
  grabText,
  orderActionStates,
  stepText,
  type BarControl,
  type MOrderBottomActionBtnProps,
  type OrderActionState,
} from './mOrderBottomActionBtn'
