export { default as VexoTripCard } from './VexoTripCard.vue'
export type { TripRecord } from './VexoTripCard'
