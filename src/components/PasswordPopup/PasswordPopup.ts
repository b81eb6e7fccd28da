// The withdrawal password popup's logic: four modes (enter, forgotten, reset, set),
// the checks before each request, the SMS code count-down and the links between modes.
import type { PropType } from 'vue'
import type { Shell } from '../../App'
import { rider } from '../../api/rider'
import { Intent } from '../../app/intent'

export type PasswordMode = 1 | 2 | 3 | 4

export interface PasswordField {
  placeholder: string
  value: string
  /** The text is masked. */
  isHidePassword: boolean
}

export type PasswordFieldName = 'password' | 'new_password' | 'confirm_password'

export const passwordPopupProps = {
  show: { type: Boolean, default: false },
  isUpdate: { type: Boolean, default: false },
  defaultType: { type: Number as PropType<number>, default: 1 },
}

export interface PasswordPopupProps {
  show?: boolean
  isUpdate?: boolean
  defaultType?: number
}

interface ModeDef {
  title: string
  fields: readonly PasswordFieldName[]
  code: boolean
}

export const MODES: Readonly<Record<PasswordMode, ModeDef>> = {
  1: { title: '输入提现密码', fields: ['password'], code: false },
  2: { title: '忘记提现密码', fields: ['new_password', 'confirm_password'], code: true },
  3: { title: '重置提现密码', fields: ['password', 'new_password', 'confirm_password'], code: false },
  4: { title: '设置提现密码', fields: ['new_password', 'confirm_password'], code: false },
}

/** The links below the fields; "输入密码" only while the host does not change the password. */
export const LINKS: readonly { text: string; to: PasswordMode; hiddenOnUpdate?: boolean }[] = [
  { text: '输入密码', to: 1, hiddenOnUpdate: true },
  { text: '忘记密码', to: 2 },
  { text: '重置密码', to: 3 },
  { text: '设置密码', to: 4 },
]

export const CODE_SECONDS = 60
export const CODE_TIPS = { idle: '获取验证码', again: '重新获取' } as const

const asMode = (n: unknown): PasswordMode => (n === 2 || n === 3 || n === 4 ? n : 1)

function field(placeholder: string): PasswordField {
  return { placeholder, value: '', isHidePassword: true }
}

function failureMessage(err: unknown): string {
  const message = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : ''
}

export interface PasswordPopupHooks {
  /** Whether the host opened the popup to change the password (read at each use). */
  isUpdate(): boolean
  pass(password?: string): void
}

export class PasswordPopupModel {
  type: PasswordMode = 1
  title = MODES[1].title
  password = field('请输入密码')
  new_password = field('请输入新密码')
  confirm_password = field('请再次输入新密码')
  code = { tips: CODE_TIPS.idle as string, value: '' }
  /** One confirmation at a time: further confirms are ignored while its request is under way. */
  readonly confirming = new Intent()
  /** Seconds left on the SMS code count-down; 0 when it is not running. */
  seconds = 0
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(
    private readonly shell: Shell,
    private readonly hooks: PasswordPopupHooks,
    defaultType: unknown = 1,
  ) {
    const start = asMode(defaultType)
    if (start !== 1) this.changeType(start)
  }

  get fields(): readonly PasswordFieldName[] {
    return MODES[this.type].fields
  }

  get showCode(): boolean {
    return MODES[this.type].code
  }

  get links(): { text: string; to: PasswordMode }[] {
    return LINKS.filter((l) => l.to !== this.type && !(l.hiddenOnUpdate && this.hooks.isUpdate()))
  }

  /** A change of mode clears the fields first, then takes the new mode's title. */
  changeType(type: PasswordMode): void {
    this.cleanPassword()
    this.type = type
    this.title = MODES[type].title
  }

  cleanPassword(): void {
    for (const f of [this.password, this.new_password, this.confirm_password]) {
      f.value = ''
      f.isHidePassword = true
    }
    this.code.value = ''
  }

  toggleHide(name: PasswordFieldName): void {
    this[name].isHidePassword = !this[name].isHidePassword
  }

  /** The first failing check's text, or '' when the mode's request may go. */
  check(): string {
    const t = this.type
    const empty = (f: { value: string }) => f.value === ''
    if ((t === 1 || t === 3) && empty(this.password)) return '请输入密码'
    if ((t === 2 || t === 3) && empty(this.new_password)) return '请输入新密码'
    if (t !== 1 && empty(this.confirm_password)) return '请再次输入新密码'
    if (t !== 1 && this.new_password.value !== this.confirm_password.value) return '两次密码不一致'
    if (t === 2 && this.code.value === '') return '请输入验证码'
    return ''
  }

  handleConfirm(): Promise<void> {
    if (this.confirming.busy) return Promise.resolve()
    const failed = this.check()
    if (failed) {
      this.hint(failed)
      return Promise.resolve()
    }
    const type = this.type
    const sending = this.confirming.run(() => this.send(type))
    if (!sending) return Promise.resolve()
    return sending.then(
      (data) => this.settle(type, data),
      (err: unknown) => {
        const message = failureMessage(err)
        if (message) this.hint(message)
      },
    )
  }

  private send(type: PasswordMode): Promise<unknown> {
    const api = new rider()
    switch (type) {
      case 1:
        return api.checkWithdrawPassword({ password: this.password.value })
      case 2:
        return api.forgetWithdrawPassword({
          new_password: this.new_password.value,
          confirm_password: this.confirm_password.value,
          code: this.code.value,
        })
      case 3:
        return api.resetWithdrawPassword({
          original_password: this.password.value,
          new_password: this.new_password.value,
          confirm_password: this.confirm_password.value,
        })
      case 4:
        return api.setWithdrawPassword({ password: this.new_password.value, confirm_password: this.confirm_password.value })
    }
  }

  private settle(type: PasswordMode, data: unknown): void {
    if (type === 1) {
      if (!data) {
        this.hint('密码错误')
        return
      }
      const typed = this.password.value
      this.hooks.pass(typed)
      this.cleanPassword()
      return
    }
    this.hint(type === 4 ? '密码设置成功' : '密码重置成功')
    if (this.hooks.isUpdate()) {
      this.hooks.pass()
      this.cleanPassword()
    } else {
      this.changeType(1)
    }
  }

  /** The code button: one SMS per count-down. */
  getCode(): Promise<void> {
    if (this.seconds > 0) {
      this.hint('倒计时结束后再发送')
      return Promise.resolve()
    }
    const ui = this.shell.platform.ui
    ui.showLoading({ title: '正在获取验证码' })
    return new rider().getForgetWithdrawalSMS().then(
      () => {
        ui.hideLoading()
        this.hint('验证码已发送')
        this.startCountdown()
      },
      () => ui.hideLoading(),
    )
  }

  /** Every change of the count-down's label is written into the code button's tips. */
  codeChange(text: string): void {
    this.code.tips = text
  }

  private startCountdown(): void {
    this.stopCountdown()
    this.seconds = CODE_SECONDS
    this.codeChange(`${this.seconds}秒重新获取`)
    this.timer = setInterval(() => {
      this.seconds -= 1
      if (this.seconds > 0) {
        this.codeChange(`${this.seconds}秒重新获取`)
        return
      }
      this.stopCountdown()
      this.codeChange(CODE_TIPS.again)
    }, 1000)
  }

  private stopCountdown(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** Ends the count-down with the popup. */
  dispose(): void {
    this.stopCountdown()
    this.seconds = 0
  }

  private hint(text: string): void {
    this.shell.globalData.hint(text)
  }
}
