// Small records the stand-in operator answers with.
import { RINGTONE_SETTINGS } from './ringtones'

export const SETTINGS = {
  rider_program_title: '小鹿骑手',
  rider_logo: '/image/rider/logo.svg',
  rider_program_font: '#ffffff',
  rider_program_background: '#2F7CF6',
  rider_theme: 1,
  socket_domain: '',
  uniacid: 7,
  rider_tencent_key: 'test-map-key',
  sms_captcha_switch: 0,
  health_report: 0,
  // The keep-running track (`space`) and every ringtone, served by the stand-in.
  ...RINGTONE_SETTINGS,
  // Registration: the business types a new rider picks from, ID photos asked, training on.
  register_type: [
    { type: 1, title: '跑腿' },
    { type: 4, title: '代驾' },
  ],
  upload_id_card: 1,
  train_switch: 1,
  recharge_switch: 1,
  wechat_withdraw: [
    { type: 0, status: 1, name: '支付宝' },
    { type: 1, status: 1, name: '银行卡' },
    { type: 2, status: 1, name: '微信' },
  ],
}

/** A signed-in, approved rider. */
export const RIDER_STATUS = { status: 4, desc: '', message: '', health_status: 1 }

/** The answer of a token refresh: valid for two hours from now. */
export function freshToken(): { token: string; expire_time: number } {
  return { token: 'refreshed-token', expire_time: Math.floor(Date.now() / 1000) + 7200 }
}

/** The rider the stand-in knows: phone, password and the SMS code it accepts. */
/** The service code a customer hands the rider of a housekeeping order. */
export const SERVICE_CODE = '246810'

export const ACCOUNT = { phone: '13800138000', password: 'rider1234', sms: '1234' }

/** A second rider, signed up but not yet registered (status 1): the registration pages are his. */
export const NEW_RIDER = { phone: '13800138011', password: 'rider1234' }
export const NEW_RIDER_TOKEN = 'e2e-new-token'
export const NEW_RIDER_STATUS = { status: 1, desc: '', message: '', health_status: 1 }

/** The access key of the shared edition's binding. */
export const SHARE_SECRET = 'secret123'

/** A tiny image captcha (one grey pixel), with line breaks as servers send them. */
export const CAPTCHA = {
  base64: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=\r\n',
  key: 'captcha-1',
}

let signIns = 0
/** A fresh login answer, valid for a day. */
export function signInToken(prefix = 'e2e-token'): { token: string; expire_time: number } {
  signIns += 1
  return { token: `${prefix}-${signIns}`, expire_time: Math.floor(Date.now() / 1000) + 86400 }
}

/** Map-provider answers, by service path under the stand-in's /amap/ root. */
const ROUTE_PATH = { distance: '12345', duration: '61', steps: [{ polyline: '116.397,39.909;116.401,39.912' }] }
export const MAP_PROVIDER: Record<string, unknown> = {
  'v3/geocode/regeo': {
    status: '1',
    info: 'OK',
    regeocode: {
      addressComponent: { province: '北京市', city: [], district: '东城区', township: '东华门街道' },
      pois: [
        { id: 'B000A8UIN8', name: '天安门', address: '东长安街', location: '116.397477,39.908692', distance: '85' },
        { id: 'B000A60DA1', name: '故宫博物院', address: '景山前街4号', location: '116.397026,39.918058', distance: '1040' },
      ],
    },
  },
  'v4/direction/bicycling': { errcode: 0, data: { paths: [ROUTE_PATH] } },
  'v3/direction/driving': { status: '1', route: { paths: [ROUTE_PATH] } },
  'v4/direction/truck': { errcode: 0, data: { route: { paths: [ROUTE_PATH] } } },
}
