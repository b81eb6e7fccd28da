export { default as PasswordPopup } from './PasswordPopup.vue'
export { PasswordPopupModel, passwordPopupProps, type PasswordPopupProps, type PasswordMode } from './PasswordPopup'
