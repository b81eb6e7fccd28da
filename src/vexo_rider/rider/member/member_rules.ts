import { asNumber, asRecord } from '../../../utils/compare'

export interface CountDown {
  day: number
  hour: number
  min: number
  sec: number
}

export interface MemberCard {
  id?: unknown
  name?: unknown
  money?: unknown
  origin_money?: unknown
  rights?: unknown
  instructions?: unknown
  [field: string]: unknown
}

const ZERO: CountDown = { day: 0, hour: 0, min: 0, sec: 0 }

const whole = (v: unknown): number => {
  const n = asNumber(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/**
 * The time left of the membership: a record of its parts as it is, or a count
 * of seconds split into days, hours, minutes and seconds; anything else is none.
 */
export function countDownOf(value: unknown): CountDown {
  const parts = asRecord<Partial<Record<keyof CountDown, unknown>>>(value)
  if (parts) return { day: whole(parts.day), hour: whole(parts.hour), min: whole(parts.min), sec: whole(parts.sec) }
  let left = whole(value)
  if (!left) return { ...ZERO }
  const day = Math.floor(left / 86400)
  left -= day * 86400
  const hour = Math.floor(left / 3600)
  left -= hour * 3600
  const min = Math.floor(left / 60)
  return { day, hour, min, sec: left - min * 60 }
}

export function hasTimeLeft(c: CountDown): boolean {
  return !!(c.day || c.hour || c.min || c.sec)
}

/** True when a text holds nothing but white space (or is no text). */
export function isSpace(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === ''
}

/** A price shown as a number ("99.00" as 99); what holds none shows 0. */
export function priceOf(value: unknown): number {
  const n = asNumber(value)
  return Number.isFinite(n) ? n : 0
}
