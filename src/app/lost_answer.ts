/**
 * A lost answer to a one-shot action.
 *
 * When the answer of a withdrawal, a grab, a step or a submit is lost (the connection
 * failed, the request timed out, or what came back carries no envelope), the server may
 * have acted. That is not a failure: a retry could file the action twice. The rider is
 * told the result is not known, the control stays shut, and the page reads the state
 * that shows whether the action took effect (the balance, the order, the stored
 * application), trying again until the network answers. Only then does the control work
 * again, or the page carries on as after a success.
 *
 *     readonly submitting = oneShotIntent()
 *     submit(): void {
 *       this.submitting.run(() => api.submit(fields))?.then(done, (err) => {
 *         if (isLostAnswer(err)) settleLostAnswer(this, this.submitting, { read, took: done })
 *       })
 *     }
 */
import { getApp } from './current'
import { Intent, type IntentState } from './intent'

/** What the rider is told when an action's answer was lost. */
export const UNKNOWN_RESULT_TEXT = '网络异常，结果未知，请稍后查看'

/** The intent's state while a lost answer is settled by reading the state. */
export const UNKNOWN: IntentState = 'unknown'

/** The first read comes after the rider has seen the notice; failed reads wait longer each time. */
export const FIRST_READ_MS = 1500
export const LONGEST_READ_WAIT_MS = 30000

/** Marks a failure of the HTTP layer whose answer was lost; the marker travels on the failure. */
export const LOST_MARK = 'vexo_lost'

/** A failure whose answer never arrived whole: the server may have acted. */
export function isLostAnswer(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as Record<string, unknown>)[LOST_MARK] === true
}

/** An intent for a one-shot action: a lost answer holds the control shut until it is settled. */
export function oneShotIntent(): Intent {
  return new Intent({ onFailure: (err) => (isLostAnswer(err) ? UNKNOWN : 'idle') })
}

/** Who owns the reads' timers: a page, whose timers end when it unloads. */
export interface TimerOwner {
  setTimeout(fn: () => void, ms: number): unknown
}

export interface SettleOptions {
  /** Reads the state that shows whether the action took effect: true when it did. A failure is read again later. */
  read: () => PromiseLike<boolean>
  /** The action took effect: the page carries on as after its success. */
  took: () => void
  /** It did not take: a retry is offered. */
  missed?: () => void
  /** Keep the intent shut after `took` (a page that leaves); by default it is freed. */
  holdAfterTook?: boolean
}

/**
 * Tells the rider the result is unknown and reads the state until it answers, then
 * settles the intent: `took` or `missed`, and the control works again.
 */
export function settleLostAnswer(owner: TimerOwner, intent: Intent | null, options: SettleOptions): void {
  if (intent && !intent.busy) intent.state = UNKNOWN
  getApp().globalData.hint(UNKNOWN_RESULT_TEXT)
  let wait = FIRST_READ_MS
  const attempt = () => {
    let reading: PromiseLike<boolean>
    try {
      reading = options.read()
    } catch {
      reading = Promise.reject(new Error('the read could not start'))
    }
    Promise.resolve(reading).then(
      (tookEffect) => {
        if (tookEffect) {
          if (!options.holdAfterTook) intent?.release()
          options.took()
        } else {
          intent?.release()
          options.missed?.()
        }
      },
      () => {
        wait = Math.min(wait * 2, LONGEST_READ_WAIT_MS)
        owner.setTimeout(attempt, wait)
      },
    )
  }
  owner.setTimeout(attempt, FIRST_READ_MS)
}

/**
 * For a flow that is one promise: a lost answer becomes the outcome of the read. Resolves
 * when the action took effect, rejects with the failure when it did not, or at once for
 * any failure that is no lost answer.
 */
export function afterLostAnswer(owner: TimerOwner, err: unknown, read: () => PromiseLike<boolean>): Promise<void> {
  if (!isLostAnswer(err)) return Promise.reject(err)
  return new Promise((resolve, reject) => settleLostAnswer(owner, null, { read, took: resolve, missed: () => reject(err) }))
}
