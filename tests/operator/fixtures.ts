// Small records the stand-in operator answers with.

export const SETTINGS = {
  rider_program_title: '小鹿骑手',
  rider_logo: '',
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
