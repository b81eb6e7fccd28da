export { default as mTimeCountdown } from './mTimeCountdown.vue'
export { countdownText, type MTimeCountdownProps } from './mTimeCountdown'
