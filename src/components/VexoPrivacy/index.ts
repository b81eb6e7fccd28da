export { default as VexoPrivacy } from './VexoPrivacy.vue'
export { PRIVACY_MIN_VERSION } from './VexoPrivacy'
