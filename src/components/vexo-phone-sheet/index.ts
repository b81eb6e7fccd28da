export { default as VexoPhoneSheet } from './vexo-phone-sheet.vue'
export { PHONE_LABELS, phoneRows, type PhoneRow } from './vexo-phone-sheet'
