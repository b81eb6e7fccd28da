export { default as mOrderCountdown } from './mOrderCountdown.vue'
export { WAIT_SECONDS, type MOrderCountdownProps } from './mOrderCountdown'
