export { default as mPoster } from './mPoster.vue'
export { inviteLink, posterSteps, paintPoster, qrModules, type PosterInput, type PosterStep } from './mPoster'
