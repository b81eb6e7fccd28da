export { default as mNoHint } from './mNoHint.vue'
