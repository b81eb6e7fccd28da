export { default as mSBusiness } from './mSBusiness.vue'
export { choiceOf, isChosen, type MSBusinessProps, type SConfirmReport } from './mSBusiness'
