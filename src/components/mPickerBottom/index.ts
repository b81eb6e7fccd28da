export { default as mPickerBottom } from './mPickerBottom.vue'
export { pickEntry, shownEntries, type PickerEntry } from './mPickerBottom'
