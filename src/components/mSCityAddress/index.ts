export { default as mSCityAddress } from './mSCityAddress.vue'
export { clampPositions, regionColumns, regionReport, type MSCityAddressProps, type SCityReport } from './mSCityAddress'
