/*
 * Collects a line, a date and a time, then files the trip and returns to the previous page. Every
 * choice is kept twice: displayField has the text shown and releaseTrip the value sent, and the
 * handlers must change both together. The time depends on the date, because departure_time is a
 * full timestamp built from the chosen day. handleSubmit checks that nothing is missing and sends
 * a copy through publishing, which stops repeated taps.
 */
import { Intent } from '../../../app/intent'
import { getApp } from '../../../app/current'
import { Page } from '../../../app/page'
import { rider } from '../../../api/rider'
import { localMidnightUnix, localTimeUnix, textOfDate } from '../../../utils/day'
import { firstDate } from './trip_dates'

export interface LineRecord {
  line_id: number | string
  lineName: string
  [field: string]: unknown
}

/**
 * Empty text means not chosen yet. Once chosen, date and time are Unix seconds: the date at local
 * midnight, the time at the chosen minute of that same day.
 */
export interface ReleaseTrip {
  line_id: number | string
  departure_date: number | string
  departure_time: number | string
  start_type: 1 | 2
}

/**
 * Both the text shown and the marker that the handlers compare with, so the fields must be reset
 * with this constant and not with other wording.
 */
const NOT_CHOSEN = '请选择'
const logNavigation = (err: unknown) => console.error('[publish_itinerary] navigation failed', err)
const ignore = () => undefined

/** Publishing a trip: a line, a date, a time and the daily auto-publish choice. */
export default class PublishItineraryPage extends Page {
  releaseTrip: ReleaseTrip = { line_id: '', departure_date: '', departure_time: '', start_type: 2 }
  displayField = { lineName: NOT_CHOSEN, departure_date: NOT_CHOSEN, departure_time: NOT_CHOSEN }
  isAutoPublish = false
  isPickerLineShow = false
  isPickerTimeShow = false
  isCalenderShow = false
  columnsLine: LineRecord[][] = [[]]
  columnsType = 'line'
  /** A publish is on its way: a second tap sends nothing. */
  /** "发布": one trip per tap; after it is filed the page only goes back. */
  readonly publishing = new Intent({ once: true })

  override onLoad(): void {
    this.getCarhailingLine()
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  getCarhailingLine(): void {
    new rider().getCarhailingLine<unknown>().then(
      (answer) => {
        // One inner array is one picker column; an answer that is no list gives a single empty
        // column.
        this.columnsLine = [Array.isArray(answer) ? (answer as LineRecord[]) : []]
      },
      () => undefined,
    )
  }

  changeColumn(type: string): void {
    this.columnsType = type
    if (type === 'line') this.isPickerLineShow = true
  }

  confirmPicker({ value }: { value: (LineRecord | undefined)[] }): void {
    this.isPickerLineShow = false
    const line = value[0]
    // An empty column reports no entry; the picker has closed and the earlier choice stays.
    if (!line) return
    this.displayField.lineName = line.lineName
    this.releaseTrip.line_id = line.line_id
  }

  confirmCalendar(dates: Date | Date[]): void {
    this.isCalenderShow = false
    const day = firstDate(dates)
    if (!day) return
    const text = textOfDate(day)
    this.displayField.departure_date = text
    // A date that cannot be converted becomes empty text, which handleSubmit treats as not chosen.
    this.releaseTrip.departure_date = localMidnightUnix(text) ?? ''
    // The time of day already chosen moves to the new date.
    if (this.displayField.departure_time !== NOT_CHOSEN) {
      // Example: 18:30 chosen for 26 December becomes 18:30 on 2 January when the date changes;
      // without this the trip would carry the new date with a time on the old day.
      this.releaseTrip.departure_time = localTimeUnix(text, this.displayField.departure_time) ?? ''
    }
  }

  handleSelectPickerTime(): void {
    if (this.displayField.departure_date === NOT_CHOSEN) {
      this.showHint('请选择出发日期')
      return
    }
    this.isPickerTimeShow = true
  }

  changePickerTime(time: string): void {
    this.isPickerTimeShow = false
    const at = localTimeUnix(this.displayField.departure_date, time)
    // The displayed time and its timestamp change together or not at all, so a time that cannot be
    // converted keeps the previous pair.
    if (at === null) return
    this.displayField.departure_time = time
    this.releaseTrip.departure_time = at
  }

  /**
   * The checks follow the order line, date, time, and the first missing choice ends the call with
   * its own toast.
   */
  handleSubmit(): void {
    const trip = this.releaseTrip
    if (trip.line_id === '' || trip.line_id === null || this.displayField.lineName === NOT_CHOSEN) return this.showHint('请选择路线')
    if (trip.departure_date === '') return this.showHint('请选择出发日期')
    if (trip.departure_time === '') return this.showHint('请选择出发时间')
    // Set only at submission, so switching auto-publish back and forth beforehand needs no
    // bookkeeping.
    trip.start_type = this.isAutoPublish ? 1 : 2
    // Values are copied when tapped, so a later change in the form does not alter the trip being
    // sent.
    const sent: ReleaseTrip = { line_id: trip.line_id, departure_date: trip.departure_date, departure_time: trip.departure_time, start_type: trip.start_type }
    // A tap that starts nothing yields no promise, hence the optional call: it shows no toast and
    // schedules no return.
    this.publishing.run(() => new rider().setReleaseTrip({ ...sent }))?.then(
      () => {
        this.showHint('发布成功')
        // The page leaves half a second after the success toast is raised; a failure ends in
        // ignore and keeps the form open.
        this.setTimeout(() => void this.navigateBack().catch(logNavigation), 500)
      },
      ignore,
    )
  }
}
