export { default as mDriverCodePoster } from './mDriverCodePoster.vue'
export type { MDriverCodePosterProps } from './mDriverCodePoster'
