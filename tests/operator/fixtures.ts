// Small records the stand-in operator answers with.

export const SETTINGS = {
  rider_program_title: '闪送骑手',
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
