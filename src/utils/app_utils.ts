import type { ModalRecord, OrderRecord } from '../types'
import type { ArriveTarget, Shell, ShellUtils } from '../types/shell'
import { toRaw } from 'vue'
import { SecondTicker } from './second_ticker'

export const MODAL_ROUTE = 'vexo_rider/message/modal/modal'
/** The query member that tells the modal page which dialog it answers. */
export const MODAL_ID = 'modal_id'
const OVERDUE = '已超时'

type CountPage = Record<string, unknown>
type TimerKey = 'arrive' | 'store' | 'delivery'

export type { ArriveTarget }

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** One tick of a "mm:ss" text; `strict` takes only texts of exactly two parts. */
export function tickText(text: unknown, strict: boolean): unknown {
  return stepText(text, strict, 1)
}

/**
 * `steps` ticks of a "mm:ss" text at once, as many single ticks would leave it: seconds
 * count down to 0, then a minute goes and the seconds start at 59, and "00:00" stays.
 */
export function stepText(text: unknown, strict: boolean, steps: number): unknown {
  if (steps < 1 || typeof text !== 'string' || !text.includes(':') || text.includes(OVERDUE)) return text
  const parts = text.split(':')
  if (strict && parts.length !== 2) return text
  let minutes = parseInt(parts[0], 10)
  let seconds = parseInt(parts[1], 10)
  if (Number.isNaN(minutes) || Number.isNaN(seconds)) return text
  // A negative part is written back as a text that reads differently ("-1" as "0-1"):
  // the first tick is taken alone, the rest from the text it gave.
  if (minutes < 0 || seconds < 0) {
    if (seconds > 0) seconds -= 1
    else if (minutes > 0) {
      minutes -= 1
      seconds = 59
    }
    return stepText(`${pad(minutes)}:${pad(seconds)}`, strict, steps - 1)
  }
  let left = steps
  if (seconds > 0) {
    const d = Math.min(left, seconds)
    seconds -= d
    left -= d
  }
  if (left > 0 && minutes > 0) {
    // From m:00 sixty ticks lead to (m-1):00.
    const whole = Math.min(minutes, Math.floor(left / 60))
    if (whole > 0) {
      minutes -= whole
      seconds = 0
      left -= whole * 60
    }
    if (left > 0 && minutes > 0) {
      minutes -= 1
      seconds = 60 - left
    }
  }
  return `${pad(minutes)}:${pad(seconds)}`
}

/** Builds the query of the modal page: every member, percent-encoded. */
export function modalQuery(record: ModalRecord): string {
  return Object.keys(record)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(String(record[k]))}`)
    .join('&')
}

/** The app modal, the operator's navigation colours and the three order count-downs. */
export class AppUtils implements ShellUtils {
  private timers: Partial<Record<TimerKey, SecondTicker>> = {}
  /** What the expected-time count-down runs for: one list on one target at a time. */
  private arrive: ArriveTarget | null = null
  private navPoll: ReturnType<typeof setInterval> | null = null
  private modalSeq = 0

  constructor(private readonly shell: Shell) {}

  showModal(record: ModalRecord = {}): Promise<void> {
    if (!('showCancel' in record)) record.showCancel = true
    this.shell.globalData.is_upload_img = true
    const events = this.shell.events
    // Each dialog answers only to its own page, also while another one waits.
    const id = ++this.modalSeq
    // A question the rider must answer never sits under a loading indicator that takes the taps.
    this.shell.platform.ui.hideLoading()
    return new Promise<void>((resolve, reject) => {
      const mine = (answer?: { modal_id?: number }) => !answer || answer.modal_id === undefined || answer.modal_id === id
      const done = () => {
        events.$off('AppModalConfirm', confirm)
        events.$off('AppModalCancel', cancel)
      }
      const confirm = (answer?: { modal_id?: number }) => {
        if (!mine(answer)) return
        done()
        resolve()
      }
      const cancel = (answer?: { modal_id?: number }) => {
        if (!mine(answer)) return
        done()
        reject()
      }
      events.$on('AppModalConfirm', confirm)
      events.$on('AppModalCancel', cancel)
      const url = `/${MODAL_ROUTE}?${modalQuery(record)}&${MODAL_ID}=${id}`
      this.shell.stack.navigateTo({ url }).catch((err: unknown) => {
        done()
        reject(err)
      })
    })
  }

  setNavigation(): void {
    if (this.applyNavigation() || this.navPoll) return
    // The settings may not be loaded yet: check again until they are.
    this.navPoll = setInterval(() => {
      if (this.applyNavigation()) {
        clearInterval(this.navPoll!)
        this.navPoll = null
      }
    }, 100)
  }

  private applyNavigation(): boolean {
    const settings = this.shell.globalData.syStem
    const font = settings.rider_program_font
    if (!font) return false
    this.shell.setNavigationBarColor({ frontColor: font, backgroundColor: settings.rider_program_background ?? '' })
    return true
  }

  isLogin(): boolean {
    return true
  }

  countTimeArrive(list: OrderRecord[] = [], _ignored: unknown = 0, page: CountPage = {}): void {
    this.stop('arrive')
    if (!list.length) return
    this.arrive = { list, page }
    const record: Record<string, unknown> = {}
    for (const order of list) {
      const text = order.expected_count_down
      if (text !== undefined && text !== null && text !== '') record[String(order.order_id)] = text
    }
    page.arrive_timer_obj = record
    if (!Object.keys(record).length) return
    // Only the entries whose text moves are written, so a card whose text stands still is not drawn again.
    this.tick('arrive', page, (seconds) => {
      const shown = page.arrive_timer_obj
      if (!shown || typeof shown !== 'object') return
      const texts = shown as Record<string, unknown>
      for (const id of Object.keys(texts)) {
        const next = stepText(texts[id], true, seconds)
        if (next !== texts[id]) texts[id] = next
      }
    })
  }

  /** The list and target the expected-time count-down last started for. */
  arriveTarget(): ArriveTarget | null {
    return this.arrive
  }

  /**
   * Hands the expected-time count-down back to a target it was taken from: its texts
   * go on from where they stood, less the seconds they stood still.
   */
  resumeArrive(target: ArriveTarget, stoodMs: number): void {
    const texts = (target.page.arrive_timer_obj ?? {}) as Record<string, unknown>
    const steps = Math.max(0, Math.floor(stoodMs / 1000))
    this.countTimeArrive(target.list, 0, target.page)
    const next: Record<string, unknown> = {}
    for (const id of Object.keys(texts)) next[id] = stepText(texts[id], true, steps)
    if (this.arrive?.page === target.page && Object.keys(next).length) target.page.arrive_timer_obj = next
  }

  storeCountTimeArrive(list: OrderRecord[] = [], _ignored: unknown = 0, page: CountPage = {}): void {
    this.countAll('store', 'arrive_store_count_down', 'store_arrive_timer_obj', list, page)
  }

  deliveryCountTimeArrive(list: OrderRecord[] = [], _ignored: unknown = 0, page: CountPage = {}): void {
    this.countAll('delivery', 'delivery_count_down', 'delivery_arrive_timer_obj', list, page)
  }

  private countAll(key: TimerKey, field: keyof OrderRecord, member: string, list: OrderRecord[], page: CountPage): void {
    this.stop(key)
    if (!list.length) return
    const record: Record<string, unknown> = {}
    for (const order of list) record[String(order.order_id)] = order[field]
    // The member is first written at the first tick; later ticks write only the texts that moved.
    let written: Record<string, unknown> | null = null
    this.tick(key, page, (seconds) => {
      const moved: string[] = []
      for (const id of Object.keys(record)) {
        const next = stepText(record[id], false, seconds)
        if (next === record[id]) continue
        record[id] = next
        moved.push(id)
      }
      const shown = page[member] as Record<string, unknown> | undefined
      if (written && shown && toRaw(shown) === written) {
        for (const id of moved) shown[id] = record[id]
        return
      }
      written = { ...record }
      page[member] = written
    })
  }

  private tick(key: TimerKey, page: CountPage, onSeconds: (seconds: number) => void): void {
    const ticker = new SecondTicker(toRaw(page), onSeconds)
    this.timers[key] = ticker
    ticker.start()
  }

  private stop(key: TimerKey): void {
    this.timers[key]?.stop()
    delete this.timers[key]
  }
}
