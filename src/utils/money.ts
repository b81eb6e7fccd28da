// Money amounts in yuan: rounding to cents and the deposit a rider still owes.
import { asNumber } from './compare'

/** A money amount in yuan, to cents, written in its shortest form (500, 12.5, 0.57). */
export function centsText(amount: number): string {
  return String(Math.round(amount * 100) / 100)
}

/**
 * The performance deposit still due: the operator's amount, less what the rider has
 * paid when that is above 0, to the cent. NaN when the settings hold no amount.
 */
export function depositDue(required: unknown, paid: unknown): number {
  const amount = asNumber(required)
  const done = asNumber(paid)
  return done > 0 ? Math.round((amount - done) * 100) / 100 : amount
}
