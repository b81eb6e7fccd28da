export { default as floatButton } from './floatButton.vue'
