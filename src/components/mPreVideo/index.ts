export { default as mPreVideo } from './mPreVideo.vue'
