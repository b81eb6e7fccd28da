// Small records the stand-in operator answers with.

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
  space: '/static/space.mp3',
}

/** A signed-in, approved rider. */
export const RIDER_STATUS = { status: 4, desc: '', message: '', health_status: 1 }

/** The answer of a token refresh: valid for two hours from now. */
export function freshToken(): { token: string; expire_time: number } {
  return { token: 'refreshed-token', expire_time: Math.floor(Date.now() / 1000) + 7200 }
}

/** The rider the stand-in knows: phone, password and the SMS code it accepts. */
export const ACCOUNT = { phone: '13800138000', password: 'rider1234', sms: '1234' }

/** The access key of the shared edition's binding. */
export const SHARE_SECRET = 'secret123'

/** A tiny image captcha (one grey pixel), with line breaks as servers send them. */
export const CAPTCHA = {
  base64: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=\r\n',
  key: 'captcha-1',
}

let signIns = 0
/** A fresh login answer, valid for a day. */
export function signInToken(): { token: string; expire_time: number } {
  signIns += 1
  return { token: `e2e-token-${signIns}`, expire_time: Math.floor(Date.now() / 1000) + 86400 }
}
