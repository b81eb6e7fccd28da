/*
 * Calls the wallet endpoints directly with hand-built requests, with no server running, and checks
 * the codes and amounts they answer. The balances are module state in the fixtures, so a filed
 * withdrawal carries over into later calls and tests. The second test therefore resets the wallet
 * before it starts, as the first has already withdrawn 10.00, and again at its end.
 */
import { describe, expect, it } from 'vitest'
import { WALLET_ENDPOINTS, cashLog, resetWallet, walletRecord, withdrawFee } from './wallet_fixtures'

const req = (method: string, path: string, body = '', headers: Record<string, string> = {}) => ({ method, path, query: {}, body, headers })

describe('wallet stand-in', () => {
  it('quotes 1 % and checks the withdrawal password', () => {
    expect(withdrawFee(100)).toEqual({ service_price: '1.00', money: '99.00' })
    expect(WALLET_ENDPOINTS.check_password(req('POST', '/vexo_rider/v1/withdraw_account/check_password', 'password=000000')).data).toBe(false)
    expect(WALLET_ENDPOINTS.provider_withdraw(req('POST', '/vexo_rider/v1/provider_withdraw', 'money=10.00&password=123456')).code).toBe(200)
    expect(WALLET_ENDPOINTS.provider_withdraw(req('POST', '/vexo_rider/v1/provider_withdraw', 'money=10.00&password=')).code).toBe(400)
  })

  it('a filed withdrawal shows in the wallet: a balance one is held for review, a deposit one leaves the deposit', () => {
    resetWallet()
    WALLET_ENDPOINTS.provider_withdraw(req('POST', '/vexo_rider/v1/provider_withdraw', 'money=100.10&is_cash=0&password=123456'))
    // 100.10 leaves money (1288.50 to 1188.40) and valid_money (1000.00 to 899.90) and is added to
    // blocked_money (88.50 to 188.60); the deposit keeps its 200.00.
    expect(walletRecord()).toEqual({ money: '1188.40', valid_money: '899.90', bond_money: '200.00', blocked_money: '188.60' })
    WALLET_ENDPOINTS.provider_withdraw(req('POST', '/vexo_rider/v1/provider_withdraw', 'money=200.00&is_cash=1&password=123456'))
    expect(walletRecord().bond_money).toBe('0.00')
    // The password is checked before anything is filed, so the refused 5 leaves money at 1188.40.
    WALLET_ENDPOINTS.provider_withdraw(req('POST', '/vexo_rider/v1/provider_withdraw', 'money=5&is_cash=0&password='))
    expect(walletRecord().money).toBe('1188.40')
    resetWallet()
    expect(walletRecord().money).toBe('1288.50')
  })

  it('pages the cash log and takes changed QR codes only as JSON', () => {
    expect(cashLog('0', '2026-12', '1')).toHaveLength(3)
    expect(cashLog('1', '2026-12', '2')).toEqual([])
    const path = '/vexo_rider/v1/payment_qr_code/update'
    expect(WALLET_ENDPOINTS.update(req('PUT', path, '{}', { 'content-type': 'application/json' })).code).toBe(200)
    expect(WALLET_ENDPOINTS.update(req('PUT', path, 'a=1', { 'content-type': 'application/x-www-form-urlencoded' })).code).toBe(400)
    // The path lacks /payment_qr_code/, which is enough for a refusal.
    expect(WALLET_ENDPOINTS.upload(req('POST', '/vexo_rider/v1/other/upload')).code).toBe(400)
  })
})
