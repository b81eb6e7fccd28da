/*
 * Covers the login form's rules as plain functions: account format, submit checks, count-down text
 * and domain handling. The submit cases all start from one valid password form and change only the
 * fields under test, so the toast names the first check that fails. The domain cases follow what a
 * user types into an https address, and the host cases decide which answered address may be bound.
 */
import { describe, expect, it } from 'vitest'
import { accountError, cleanAccount, isAccount, normaliseDomain, safeHost, smsText, submitError, type LoginForm } from './login_rules'

describe('account test', () => {
  // The second pattern needs eight digits from 4-9 upwards and has no upper limit, so twelve
  // digits pass here although cleanAccount cuts typed input to 11.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['40000000', true],
    ['4000000', false],
    ['900000001234', true],
    ['30000000', false],
    ['1380013800a', false],
  ])('%s is %s', (phone, ok) => {
    expect(isAccount(phone)).toBe(ok)
  })

  it('takes digits only, at most 11', () => {
    // The thirteen digits 1380013800099 remain after stripping, and the first 11 are kept.
    expect(cleanAccount('138 0013-8000 99')).toBe('13800138000')
  })

  it.each([
    ['', '账号不能为空'],
    ['12800138000', '账号输入有误'],
    ['13800138000', null],
  ])('account %j gives %j', (phone, toast) => {
    expect(accountError(phone)).toBe(toast)
  })
})

/**
 * Valid for form 0 as it stands. The other forms need more fields, which their rows fill in.
 */
const base: LoginForm = {
  form_type: 0,
  phone: '13800138000',
  password: 'abcdefgh',
  new_password: '',
  confirm_password: '',
  code: '',
  is_protocol: true,
}

describe('submit checks', () => {
  // The rows pin the order of checks: account, passwords, SMS code, agreement. A registration with
  // neither confirmation nor match stops at the confirmation, and the tick is looked at only when
  // everything else passes. Length has a lower bound of 8 only, so 20 characters pass.
  it.each<[string, Partial<LoginForm>, string | null]>([
    ['password login passes', {}, null],
    ['empty account', { phone: '' }, '账号不能为空'],
    ['bad account', { phone: '12800138000' }, '账号输入有误'],
    ['empty password', { password: '' }, '密码不能为空'],
    ['7 characters', { password: 'abcdefg' }, '密码为8 - 16位数'],
    ['20 characters pass', { password: 'a'.repeat(20) }, null],
    ['no SMS code asked in form 0', { code: '' }, null],
    ['agreements not ticked', { is_protocol: false }, '需阅读并同意协议'],
    ['SMS login without a code', { form_type: 1, password: '' }, '验证码不能为空'],
    ['SMS login', { form_type: 1, password: '', code: '1234' }, null],
    ['registration without confirmation', { form_type: 2, code: '1234' }, '确认密码不能为空'],
    ['registration, passwords differ', { form_type: 2, code: '1234', confirm_password: 'abcdefgx' }, '密码填写不一致'],
    ['registration without a code', { form_type: 2, confirm_password: 'abcdefgh' }, '验证码不能为空'],
    ['registration', { form_type: 2, confirm_password: 'abcdefgh', code: '1234' }, null],
    ['reset without new password', { form_type: 3, password: '' }, '新密码不能为空'],
    ['reset, short new password', { form_type: 3, new_password: 'abc' }, '密码为8 - 16位数'],
    ['reset without confirmation', { form_type: 3, new_password: 'abcdefgh' }, '确认密码不能为空'],
    ['reset, passwords differ', { form_type: 3, new_password: 'abcdefgh', confirm_password: 'x' }, '密码填写不一致'],
    ['reset without a code', { form_type: 3, new_password: 'abcdefgh', confirm_password: 'abcdefgh' }, '验证码不能为空'],
    ['reset unticked', { form_type: 3, new_password: 'abcdefgh', confirm_password: 'abcdefgh', code: '1', is_protocol: false }, '需阅读并同意协议'],
  ])('%s', (_name, change, toast) => {
    expect(submitError({ ...base, ...change })).toBe(toast)
  })
})

describe('SMS count-down text', () => {
  it('counts 59s down to 1s, then reads 获取验证码', () => {
    // Index i holds tick i + 1, so index 58 is tick 59 (60 - 59 = 1s) and index 59 is tick 60.
    const texts = Array.from({ length: 60 }, (_, i) => smsText(i + 1))
    expect(texts[0]).toBe('59s')
    expect(texts[58]).toBe('1s')
    expect(texts[59]).toBe('获取验证码')
  })
})

describe('domain normalisation', () => {
  // Only one trailing slash is dropped, so a double slash leaves one behind.
  it.each([
    ['  rider.example.com/ ', 'https://rider.example.com'],
    ['http://rider.example.com', 'https://rider.example.com'],
    ['https://rider.example.com', 'https://rider.example.com'],
    ['https://rider.example.com//', 'https://rider.example.com/'],
  ])('%j becomes %j', (typed, host) => {
    expect(normaliseDomain(typed)).toBe(host)
  })
})

describe('bound host check', () => {
  // An accepted host comes back as a bare origin: lower case, without a final slash or the default
  // port 443, but with another port such as 8443. A lone "?", "#" or "@" is refused even with
  // nothing beside it, and so is a value that is not a string.
  it.each([
    ['https://op.example.com', 'https://op.example.com'],
    ['https://op.example.com/', 'https://op.example.com'],
    ['https://op.example.com:8443', 'https://op.example.com:8443'],
    ['https://Op.Example.com', 'https://op.example.com'],
    ['https://op.example.com:443', 'https://op.example.com'],
    ['https://op.example.com?', null],
    ['https://op.example.com#', null],
    ['https://@op.example.com', null],
    ['https://op.example.com#top', null],
    ['http://op.example.com', null],
    ['https://op.example.com/api', null],
    ['https://op.example.com?x=1', null],
    ['https://user:pw@op.example.com', null],
    ['javascript:alert(1)', null],
    ['', null],
    [42, null],
  ])('%j gives %j', (host, safe) => {
    expect(safeHost(host)).toBe(safe)
  })
})
