import { OnFirstUse } from './on_first_use'

// The shell's services, each fetched on first use: the login form needs none of them.
// Add a service here as one more entry and reach it with `SERVICES.name.run(m => ...)`.
export const SERVICES = {
  socket: new OnFirstUse(() => import('../utils/socket/new-socket')),
  ringtones: new OnFirstUse(() => import('../utils/tidy/audio')),
  tracker: new OnFirstUse(() => import('../utils/tidy/backAddress')),
  address: new OnFirstUse(() => import('../modules/address')),
  tools: new OnFirstUse(() => import('../common/tools/tools')),
  // Completes orders for display; the pages that show orders import it themselves too.
  orderData: new OnFirstUse(() => import('../common/order/orderDataTidy')),
  // The `home` API beyond the rows the sign-in uses (the device hint's upload of a place).
  homeApi: new OnFirstUse(() => import('../api/home')),
}

/** Fetches every service in the background, so a first use later is instant. */
export function warmServices(): Promise<unknown> {
  return Promise.all(Object.values(SERVICES).map((s) => s.load()))
}
