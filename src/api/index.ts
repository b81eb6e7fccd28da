/*
 * Gathers the API classes behind one import and puts them in a record keyed by class name; the
 * type of valid API names is derived from that record's keys.
 */
import { app } from './app'
import { commission, home, homeMaking } from './home'
import { assignOrder, order, transferOrder, valet } from './order'
import { distributor, register, rider } from './rider'

export { app, assignOrder, commission, distributor, home, homeMaking, order, register, rider, transferOrder, valet }

/** Every API class by its name. */
export const API_CLASSES = { order, transferOrder, assignOrder, valet, rider, register, distributor, home, homeMaking, commission, app }

export type ApiName = keyof typeof API_CLASSES
