export { default as noHint } from './noHint.vue'
