/*
 * Collects the answers in one report, checks it and sends it after a confirmation. Radio answers,
 * the temperature and the screenshot each have their own way into health_data; submit then checks
 * it and opens the popup, and send posts it from there. The status answer also decides which
 * questions are shown, and so what a position means.
 */
import { getApp } from '../../app/current'
import { Page } from '../../app/page'
import { home } from '../../api/home'
import type { UploadEvent } from '../../components/vxUploadImage'
import { aboveZero } from '../../utils/compare'
import { initialReport, reportError, shownQuestions, temperatures, TEMPERATURE_START, type HealthReport, type Question } from './questions'

/** The daily health declaration: five questions, a temperature and the health-code screenshot. */
export default class HealthReportPage extends Page {
  health_data: HealthReport = initialReport()
  show_temperature = false
  show_popup = false
  send_success = false
  img_url = ''
  temperature_list = temperatures()
  temperature_index = TEMPERATURE_START
  /** A report on its way: the confirmation sends it once. */
  sending = false

  get questions(): Question[] {
    return shownQuestions(this.health_data.status)
  }

  get tempText(): string {
    // An unanswered temperature is -1, which is not above zero, so the prompt shows.
    return aboveZero(this.health_data.temp) ? `体温是${this.health_data.temp}` : '请选择体温结果'
  }

  override onLoad(): void {
    this.img_url = getApp().globalData.imgUrl
  }

  override onReady(): void {
    getApp().globalData.setNavigation()
  }

  /** An answer to the question at a shown position. */
  answer(position: number, value: number): void {
    // Positions count the questions shown now, not those in QUESTIONS: position 2 is disinfect
    // with status 1, but temp with status 2, when the doctor question slips in at 1.
    const q = this.questions[position]
    // The temperature is stored as text by confirmTemperature; a numeric answer here would break
    // that.
    if (!q || q.kind === 'temperature') return
    ;(this.health_data as unknown as Record<string, unknown>)[q.field] = value
  }

  confirmTemperature(index: number): void {
    const value = this.temperature_list[index]
    // An index outside the list keeps the former temperature, but the picker closes all the same.
    if (value !== undefined) this.health_data.temp = value
    this.show_temperature = false
  }

  upload(event: UploadEvent): void {
    const first = event.list[0]
    // An empty list keeps the image id held before.
    if (first) this.health_data.image_id = first.id
  }

  submit(): void {
    // Nothing is sent here: a complete report only opens the popup, and send makes the request.
    const failed = reportError(this.health_data)
    if (failed) {
      this.showHint(failed)
      return
    }
    this.show_popup = true
  }

  send(): void {
    if (this.sending) return
    // Set before the request starts, so a second tap in the same turn stops at the check above. It
    // is cleared on success and failure alike, which lets a refused report be sent again.
    this.sending = true
    const d = this.health_data
    new home()
      .setHealthReport({ image_id: d.image_id, status: d.status, medic: d.medic, temp: d.temp, disinfect: d.disinfect, green: d.green })
      .then(
        () => {
          this.show_popup = false
          this.send_success = true
        },
        () => undefined,
      )
      .finally(() => (this.sending = false))
  }

  finish(): void {
    this.navigateBack({ delta: 1 }).catch((err) => console.error('[health] navigation failed', err))
  }
}
