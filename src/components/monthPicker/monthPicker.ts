// A month of the last few years: the year column starts at this year and goes back.

export interface MonthPickerProps {
  /** The initial choice as [year position, month position], both counted from 0. */
  time_value: number[]
  /** The picker is hidden while this is true. */
  time_picker: boolean
}

/** What the host hears: a choice when `select` is 1; closing without one gives `select` 0. */
export interface MonthChoice {
  select: 0 | 1
  year: number
  month: number
}

/** Years offered, this one included. */
export const YEARS_BACK = 10

export interface PickerOption {
  text: string
  value: number
}

export function yearColumn(now: Date = new Date()): PickerOption[] {
  const year = now.getFullYear()
  return Array.from({ length: YEARS_BACK }, (_, i) => ({ text: `${year - i}年`, value: year - i }))
}

export const MONTH_COLUMN: readonly PickerOption[] = Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1}月`, value: i + 1 }))

/** The picker's values for the host's positions; a position out of range falls back to the first entry. */
export function pickerValues(timeValue: readonly number[], now: Date = new Date()): number[] {
  const years = yearColumn(now)
  const at = <T>(list: readonly T[], i: unknown): T => list[Number.isInteger(i) && (i as number) >= 0 && (i as number) < list.length ? (i as number) : 0]
  return [at(years, timeValue[0]).value, at(MONTH_COLUMN, timeValue[1]).value]
}

export function confirmed(values: readonly unknown[]): MonthChoice {
  return { select: 1, year: Number(values[0]), month: Number(values[1]) }
}

export function dismissed(values: readonly unknown[]): MonthChoice {
  return { select: 0, year: Number(values[0]), month: Number(values[1]) }
}
