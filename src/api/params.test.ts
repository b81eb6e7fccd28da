/*
 * Pins down what `maskSecrets` lets through to a log: passwords are masked, other secrets dropped
 * and ordinary members copied unchanged.
 */
import { describe, expect, it } from 'vitest'
import { PASSWORD_MASK, maskSecrets } from './params'

describe('parameters as the error log keeps them', () => {
  it('keeps password members by name with a masked value, and leaves accounts, codes, keys and tokens out', () => {
    // The numeric `withdraw_password` shows that masking does not depend on the value being text:
    // 123456 is turned into text first, is not empty, and so becomes the mask.
    const logged = maskSecrets({
      mobile: '13800138000',
      password: 'rider1234',
      new_password: 'n',
      password_confirm: 'n',
      confirm_password: 'n',
      original_password: 'o',
      withdraw_password: 123456,
      money: '100.00',
      bank_account: '6222',
      ali_account: '13800138000',
      code: '1234',
      token: 't',
      secret: 's',
      m: 'vexo_rider',
    })
    // `bank_account`, `ali_account`, `code`, `token` and `secret` must be missing altogether, not
    // masked.
    expect(logged).toEqual({
      mobile: '13800138000',
      password: PASSWORD_MASK,
      new_password: PASSWORD_MASK,
      password_confirm: PASSWORD_MASK,
      confirm_password: PASSWORD_MASK,
      original_password: PASSWORD_MASK,
      withdraw_password: PASSWORD_MASK,
      money: '100.00',
      m: 'vexo_rider',
    })
  })

  // An undefined password also reads as '', so its name still shows in the log.
  it('shows an empty password as empty: none was sent', () => {
    expect(maskSecrets({ password: '', new_password: undefined })).toEqual({ password: '', new_password: '' })
  })
})
