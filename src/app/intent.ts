/**
 * One request per intent.
 *
 * Every control that changes server state (grab, a step, a completion, a transfer, a
 * withdrawal, a save, a submit...) runs its request through an `Intent`. While the
 * request is on its way the intent is `pending` and a second tap does nothing: `run`
 * returns `undefined` without calling the action. When the action settles the intent
 * is free again. A failure frees it too, and the page keeps whatever the rider typed or
 * chose, so the next tap sends the same fields again.
 *
 *     readonly saving = new Intent()
 *     save(): void {
 *       this.saving.run(() => new rider().save(this.fields()))?.then(done, ignore)
 *     }
 *
 * The intent is a plain object with plain fields, so it works as a member of a reactive
 * page: `page.saving.busy` can disable or dim the control in the view.
 *
 * What a failure leaves behind is decided in one place, `settleFailure`: by default every
 * failure returns the intent to `idle`. A page (or a later rule for failures whose result
 * is unknown) may pass `onFailure` to map the error to another state, which keeps the
 * control shut until something calls `release()`.
 */

/**
 * `idle`: the control works. `pending`: a request is on its way. `done`: a one-time
 * control has succeeded. Other states hold the control shut too.
 */
export type IntentState = 'idle' | 'pending' | 'done' | (string & {})

export interface IntentOptions {
  /** The state a failed action leaves the intent in; `idle` frees the control. */
  onFailure?: (error: unknown) => IntentState
  /**
   * For a control whose success ends its page (filed, then back): the intent stays `done`
   * after a success, so a tap before the page has gone sends nothing again.
   */
  once?: boolean
}

export class Intent {
  state: IntentState = 'idle'
  /** The last failure, kept until the next run starts. */
  error: unknown = undefined
  /** How the last run ended; `undefined` while none has ended. */
  outcome: 'done' | 'failed' | undefined = undefined

  constructor(private readonly options: IntentOptions = {}) {}

  /** True while the control must not act (a request is on its way, or a failure holds it). */
  get busy(): boolean {
    return this.state !== 'idle'
  }

  /**
   * Runs `action` unless the intent is busy. Returns the action's promise, or `undefined`
   * when the tap was ignored. A throw inside `action` counts as a failure.
   */
  run<T>(action: () => PromiseLike<T>): Promise<T> | undefined {
    if (this.busy) return undefined
    this.state = 'pending'
    this.error = undefined
    let running: Promise<T>
    try {
      running = Promise.resolve(action())
    } catch (err) {
      running = Promise.reject(err)
    }
    return running.then(
      (value) => {
        this.settleSuccess()
        return value
      },
      (err: unknown) => {
        this.settleFailure(err)
        throw err
      },
    )
  }

  /**
   * Shuts the control until the returned `done` is called, for an intent whose steps are
   * not one promise (a confirmation dialog, then a request). Returns `undefined` when busy.
   */
  begin(): { done: () => void; fail: (error?: unknown) => void } | undefined {
    if (this.busy) return undefined
    this.state = 'pending'
    this.error = undefined
    let open = true
    return {
      done: () => {
        if (!open) return
        open = false
        this.settleSuccess()
      },
      fail: (error?: unknown) => {
        if (!open) return
        open = false
        this.settleFailure(error)
      },
    }
  }

  /** Frees the control whatever its state. */
  release(): void {
    this.state = 'idle'
  }

  private settleSuccess(): void {
    this.outcome = 'done'
    this.state = this.options.once ? 'done' : 'idle'
  }

  private settleFailure(error: unknown): void {
    this.error = error
    this.outcome = 'failed'
    this.state = this.options.onFailure?.(error) ?? 'idle'
  }
}
