// Money in yuan, kept as decimal text and whole cents (bigint): an amount never passes
// through a float, so no digit is lost, nothing is written in exponent form, and a half
// cent rounds up as it reads ("1.005" gives 1.01).

/** Whole cents. */
export type Cents = bigint

/** Plain decimal text: digits with at most one point, optionally signed; no exponent, blanks or other digits. */
const PLAIN_DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/

/**
 * The whole cents of an amount, rounded half up (away from zero) to the cent. It reads a
 * number or plain decimal text ("12", "12.5", ".5", "12.", "-3"); anything else is null:
 * an empty text, an exponent ("1e5"), full-width digits, a thousands comma, a missing value.
 */
export function readCents(value: unknown): Cents | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = PLAIN_DECIMAL.exec(text)
  if (!m) return null
  const [, sign, whole, fraction = ''] = m
  if (whole === '' && fraction === '') return null
  let cents = BigInt(whole || '0') * 100n + BigInt(fraction.slice(0, 2).padEnd(2, '0'))
  if (fraction.length > 2 && fraction.charCodeAt(2) >= 53 /* "5" */) cents += 1n
  return sign === '-' ? -cents : cents
}

/**
 * A typed amount: plain decimal text (or a number) of zero or more, to the cent. A sign,
 * an exponent or anything else that is no plain decimal is refused (null), never read
 * as some other amount.
 */
export function amountCents(typed: unknown): Cents | null {
  const cents = readCents(typed)
  if (cents === null || cents < 0n) return null
  if (typeof typed === 'string' && typed.trim().startsWith('-')) return null
  return cents
}

/** Cents as yuan with two decimals ("1234.50"), the form in which amounts are filed. */
export function yuanText(cents: Cents): string {
  const sign = cents < 0n ? '-' : ''
  const abs = cents < 0n ? -cents : cents
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
}

/** Cents as yuan in the shortest form (500, 12.5, 0.57), as the deposit is named to the rider. */
export function shortYuanText(cents: Cents): string {
  return yuanText(cents).replace(/\.?0+$/, '')
}

/** A typed amount as the two-decimal text that is checked and filed; null when it is no amount above 0. */
export function positiveAmount(typed: unknown): string | null {
  const cents = amountCents(typed)
  return cents !== null && cents > 0n ? yuanText(cents) : null
}

/**
 * A typed amount for a request that carries it as typed: the trimmed text when it already
 * is a plain amount of at most two decimals ("6", "12.5"), else its two-decimal rounding
 * ("1.005" gives "1.01"); null when it is no amount above 0.
 */
export function typedAmount(typed: unknown): string | null {
  const filed = positiveAmount(typed)
  if (filed === null) return null
  const text = typeof typed === 'string' ? typed.trim() : String(typed)
  return /^\d+(?:\.\d{1,2})?$/.test(text) ? text : filed
}

/** An amount is above 0, read as money; anything that is no amount is not. */
export function aboveZeroMoney(value: unknown): boolean {
  const cents = readCents(value)
  return cents !== null && cents > 0n
}

/**
 * The performance deposit still due: the operator's amount, less what the rider has
 * paid when that is above 0, to the cent. Null when the settings hold no amount.
 */
export function depositDue(required: unknown, paid: unknown): Cents | null {
  const amount = readCents(required)
  if (amount === null) return null
  const done = readCents(paid)
  return done !== null && done > 0n ? amount - done : amount
}

/** A fee quote as the rider confirms it: the fee and the amount that arrives, as the server wrote them. */
export interface FeeQuote {
  /** A fee above 0 is charged, so the rider confirms it first. */
  charged: boolean
  fee: string
  arrives: string
}

/** Told when a fee quote holds no readable fee: nothing is filed on it. */
export const FEE_UNREAD = '手续费获取失败，请稍后重试~'

/**
 * A quote {`service_price`, `money`}; null when the fee is missing or no number, or a fee
 * is charged and the amount that arrives cannot be read: the rider would confirm blanks.
 */
export function readFeeQuote(quote: unknown): FeeQuote | null {
  const q = quote && typeof quote === 'object' ? (quote as { service_price?: unknown; money?: unknown }) : {}
  const fee = readCents(q.service_price)
  if (fee === null) return null
  if (fee <= 0n) return { charged: false, fee: String(q.service_price).trim(), arrives: '' }
  if (readCents(q.money) === null) return null
  return { charged: true, fee: String(q.service_price).trim(), arrives: String(q.money).trim() }
}
