// Which days the trip calendars offer: a driver looks back at a month of trips and
// ahead at the trips already planned; a trip is published for today or a later day.

export const LIST_DAYS_BACK = 30
export const LIST_DAYS_AHEAD = 90
export const PUBLISH_DAYS_AHEAD = 60

/** The first and last day the trips calendar offers. */
export function listRange(now: Date = new Date()): { minDate: Date; maxDate: Date } {
  return { minDate: localDay(now, -LIST_DAYS_BACK), maxDate: localDay(now, LIST_DAYS_AHEAD) }
}

/** The first and last day a trip can be published for. */
export function publishRange(now: Date = new Date()): { minDate: Date; maxDate: Date } {
  return { minDate: localDay(now, 0), maxDate: localDay(now, PUBLISH_DAYS_AHEAD) }
}

/** Local midnight `offset` days away; counted by calendar day, so a clock change cannot shift it. */
function localDay(now: Date, offset: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)
}

/** The first chosen date of a calendar's report (one date or a list). */
export function firstDate(dates: Date | Date[] | null | undefined): Date | null {
  const d = Array.isArray(dates) ? dates[0] : dates
  return d instanceof Date && !Number.isNaN(d.getTime()) ? d : null
}
