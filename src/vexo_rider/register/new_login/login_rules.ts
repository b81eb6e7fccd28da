// The checks of the login page's forms, kept apart from the page so each rule is tested alone.

export type FormType = 0 | 1 | 2 | 3

/** A mobile number ("1", then 3-9, then nine digits) or a number of at least eight digits beginning 4-9. */
export function isAccount(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone) || /^[4-9]\d{7,}$/.test(phone)
}

/** The account field takes digits only, at most 11. */
export function cleanAccount(text: string): string {
  return text.replace(/\D/g, '').slice(0, 11)
}

/** The first failed check of the account, or null. */
export function accountError(phone: string): string | null {
  if (!phone) return '账号不能为空'
  if (!isAccount(phone)) return '账号输入有误'
  return null
}

export interface LoginForm {
  form_type: number
  phone: string
  password: string
  new_password: string
  confirm_password: string
  code: string
  is_protocol: boolean
}

/** The submit checks in their order; the first failure's toast, or null when the form may be sent. */
export function submitError(f: LoginForm): string | null {
  const account = accountError(f.phone)
  if (account) return account
  if (f.form_type === 0 || f.form_type === 2) {
    if (!f.password) return '密码不能为空'
    if (f.password.length < 8) return '密码为8 - 16位数'
  }
  if (f.form_type === 2) {
    if (!f.confirm_password) return '确认密码不能为空'
    if (f.password !== f.confirm_password) return '密码填写不一致'
  }
  if (f.form_type === 3) {
    if (!f.new_password) return '新密码不能为空'
    if (f.new_password.length < 8) return '密码为8 - 16位数'
    if (!f.confirm_password) return '确认密码不能为空'
    if (f.new_password !== f.confirm_password) return '密码填写不一致'
  }
  if ((f.form_type === 1 || f.form_type === 2 || f.form_type === 3) && !f.code) return '验证码不能为空'
  if (!f.is_protocol) return '需阅读并同意协议'
  return null
}

/** The SMS button's text after `tick` of the 60 one-second ticks. */
export function smsText(tick: number): string {
  return tick >= 60 ? '获取验证码' : `${60 - tick}s`
}

/** Trims the typed domain, drops one trailing "/" and forces https. */
export function normaliseDomain(domain: string): string {
  let d = domain.trim()
  if (d.endsWith('/')) d = d.slice(0, -1)
  if (!d.includes('http://') && !d.includes('https://')) d = 'https://' + d
  else if (d.includes('http://') && !d.includes('https://')) d = d.replace('http://', 'https://')
  return d
}

export { safeHost } from '../../../utils/bound_host'
