const pad = (v: string | number) => String(v).padStart(2, '0')

/** The picker's columns for "HH:mm"; now's hour and minute when there is no time yet. */
export function timeValue(text: string, now: Date = new Date()): string[] {
  const m = /^(\d{1,2}):(\d{2})/.exec(text)
  return m ? [pad(m[1]), m[2]] : [pad(now.getHours()), pad(now.getMinutes())]
}

/** "HH:mm" of the chosen columns. */
export function timeText(values: string[]): string {
  return `${pad(values[0] ?? '0')}:${pad(values[1] ?? '0')}`
}
