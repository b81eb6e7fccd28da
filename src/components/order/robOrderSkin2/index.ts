export { default as robOrderSkin2 } from './robOrderSkin2.vue'
export { skin2CardView, skin2List, type CodeEntryResult, type RobOrderSkin2Props, type SkinCodeRecord } from './robOrderSkin2'
