import { describe, expect, it } from 'vitest'
import { WALLET_ENDPOINTS, cashLog, withdrawFee } from './wallet_fixtures'

const req = (method: string, path: string, body = '', headers: Record<string, string> = {}) => ({ method, path, query: {}, body, headers })

describe('wallet stand-in', () => {
  it('quotes 1 % and checks the withdrawal password', () => {
    expect(withdrawFee(100)).toEqual({ service_price: '1.00', money: '99.00' })
    expect(WALLET_ENDPOINTS.check_password(req('POST', '/vexo_rider/v1/withdraw_account/check_password', 'password=000000')).data).toBe(false)
    expect(WALLET_ENDPOINTS.provider_withdraw(req('POST', '/vexo_rider/v1/provider_withdraw', 'money=10.00&password=123456')).code).toBe(200)
    expect(WALLET_ENDPOINTS.provider_withdraw(req('POST', '/vexo_rider/v1/provider_withdraw', 'money=10.00&password=')).code).toBe(400)
  })

  it('pages the cash log and takes changed QR codes only as JSON', () => {
    expect(cashLog('0', '2026-12', '1')).toHaveLength(3)
    expect(cashLog('1', '2026-12', '2')).toEqual([])
    const path = '/vexo_rider/v1/payment_qr_code/update'
    expect(WALLET_ENDPOINTS.update(req('PUT', path, '{}', { 'content-type': 'application/json' })).code).toBe(200)
    expect(WALLET_ENDPOINTS.update(req('PUT', path, 'a=1', { 'content-type': 'application/x-www-form-urlencoded' })).code).toBe(400)
    expect(WALLET_ENDPOINTS.upload(req('POST', '/vexo_rider/v1/other/upload')).code).toBe(400)
  })
})
