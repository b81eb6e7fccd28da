/*
 * Drives the ringtone functions of the app state and reads the result from the memory platform,
 * both as the state of its first background player and as its log of audio calls. Ringtones and
 * the silent keep-running track share that one player, so the tests mostly check which source it
 * holds and whether it is paused. The source decides whether a keep-alive check may resume
 * playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell, type AppShell as Shell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'
import { RINGTONES } from './audio'

const SETTINGS = {
  rider_program_title: '骑手',
  provider_logo: 'https://op.test/logo.png',
  space: 'https://op.test/static/space.mp3',
  tip_bgm_url: 'https://op.test/new.mp3',
  transfer_order_bgm: 'https://op.test/turn.mp3',
  cancel_order_bgm: 'https://op.test/cancel.mp3',
  collection_bgm: 'https://op.test/collect.mp3',
  assign_order_bgm: 'https://op.test/forced.mp3',
  admin_assign_order_bgm: 'https://op.test/admin.mp3',
}

let platform: MemoryPlatform
let shell: Shell

// Fake timers are needed for the 500 ms replay gap. A new platform for each test starts with an
// empty call log and no players.
beforeEach(() => {
  vi.useFakeTimers()
  platform = new MemoryPlatform()
  shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  shell.globalData.syStem = { ...SETTINGS }
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Looks the player up on each call, because a test may replace the platform midway. It gives
 * undefined until the first player has been created.
 */
function player() {
  return platform.audio.players[0]!
}

describe('ringtones', () => {
  it.each([
    ['accept_order_tip', 'new_order_ring', '新订单通知', SETTINGS.tip_bgm_url],
    ['turn_order_tip', 'transfer_order_ring', '转单通知', SETTINGS.transfer_order_bgm],
    ['cancel_order_tip', 'cancel_order_ring', '用户取消订单', SETTINGS.cancel_order_bgm],
    ['collection_order_tip', 'collect_money_ring', '收款成功', SETTINGS.collection_bgm],
    ['forced_assign', null, '强制派单通知', SETTINGS.assign_order_bgm],
    ['admin_assign_order', null, '后台订单调度', SETTINGS.admin_assign_order_bgm],
  ])('%s: switch %s, title %s', (name, mute, title, src) => {
    // A null switch means that the rider's settings cannot mute the tone.
    expect(RINGTONES[name]!.mute).toBe(mute)
    // Only the number 0 mutes, so the text '0' and a missing setting must still play, just as 1
    // does.
    for (const value of [1, '0', undefined]) {
      // Each value gets a new platform; on a reused player the second round would find the same
      // source and take the delayed replay path instead.
      platform = new MemoryPlatform()
      shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
      shell.globalData.syStem = { ...SETTINGS }
      shell.globalData.global_rider_setting = mute ? { [mute]: value } : {}
      shell.globalData.playMusic(name)
      expect(player().src).toBe(src)
      expect(player().paused).toBe(false)
      expect(player().settings).toMatchObject({ title, album: '骑手', artist: '骑手', cover: SETTINGS.provider_logo, loop: false, startTime: 0 })
    }
    // Tones without a switch have no muted case to check.
    if (!mute) return
    platform = new MemoryPlatform()
    shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
    shell.globalData.syStem = { ...SETTINGS }
    shell.globalData.global_rider_setting = { [mute]: 0 }
    shell.globalData.playMusic(name)
    expect(platform.callsOf('playBackgroundAudio')).toEqual([])
  })

  it('plays nothing for an unknown name or an empty sound address', () => {
    // 'toString' exists on every plain object through its prototype, so a lookup that did not test
    // for own properties would take it for a ringtone.
    shell.globalData.playMusic('toString')
    shell.globalData.playMusic('no_such_tone')
    shell.globalData.syStem = { ...SETTINGS, tip_bgm_url: '' }
    shell.globalData.playMusic()
    expect(platform.callsOf('playBackgroundAudio')).toEqual([])
  })

  it('plays "accept_order_tip" by default', () => {
    shell.globalData.playMusic()
    expect(player().src).toBe(SETTINGS.tip_bgm_url)
  })

  it('plays the same source again from its start after 500 ms on the keep-running track', async () => {
    const app = shell.globalData
    app.playMusic('accept_order_tip')
    app.playMusic('accept_order_tip')
    // The second call finds its own source already set, so the player is moved to the silent track
    // until the gap has passed.
    expect(player().src).toBe(SETTINGS.space)
    expect(player().paused).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(player().src).toBe(SETTINGS.space)
    await vi.advanceTimersByTimeAsync(1)
    // At 500 ms the ringtone's address is set again with startTime 0, which makes it a change of
    // source and so a restart.
    expect(platform.callsOf('setBackgroundAudio').at(-1)).toEqual([{ startTime: 0, src: SETTINGS.tip_bgm_url }])
  })

  it('plays nothing during a call and plays again once the phone is idle', () => {
    // The launch registers the phone-state watch that updates is_call; without it the emitted
    // states would change nothing.
    shell.launch({ query: {} })
    platform.emitPhoneState('ringing')
    shell.globalData.playMusic()
    expect(platform.callsOf('playBackgroundAudio')).toEqual([])
    platform.emitPhoneState('offhook')
    shell.globalData.playMusic()
    expect(platform.callsOf('playBackgroundAudio')).toEqual([])
    platform.emitPhoneState('idle')
    shell.globalData.playMusic()
    // Exactly one play call in the log also shows that the two ringtones refused during the call
    // were dropped and not queued.
    expect(platform.callsOf('playBackgroundAudio')).toEqual([[SETTINGS.tip_bgm_url]])
  })
})

describe('keep-running track', () => {
  it('is started by the first keep-alive check with the operator name and logo', () => {
    shell.globalData.playSpaceMusicSrc()
    expect(platform.callsOf('createBackgroundAudio')).toEqual([
      [
        {
          autoplay: true,
          mediaControls: true,
          cover: SETTINGS.provider_logo,
          album: '骑手',
          artist: '骑手',
          title: '后台运行中',
          src: SETTINGS.space,
        },
      ],
    ])
    // The player runs through autoplay, with no separate play call.
    expect(player().paused).toBe(false)
  })

  it('plays again only while paused, and never over a ringtone', () => {
    const app = shell.globalData
    app.playSpaceMusicSrc()
    // The track is already running, so this second check has nothing to resume.
    app.playSpaceMusicSrc()
    expect(platform.callsOf('playBackgroundAudio')).toEqual([])
    player().stop()
    app.playSpaceMusicSrc()
    expect(platform.callsOf('playBackgroundAudio')).toEqual([[SETTINGS.space]])
    app.playMusic('forced_assign')
    // The stopped player still holds the ringtone's address, which does not contain the
    // keep-running mark. The check therefore leaves it paused instead of sounding the ringtone
    // again.
    player().stop()
    app.playSpaceMusicSrc()
    expect(platform.callsOf('playBackgroundAudio')).toEqual([[SETTINGS.space], [SETTINGS.assign_order_bgm]])
  })

  it('bgm_close stops the ringtone and does nothing before any player exists', () => {
    const app = shell.globalData
    app.bgm_close()
    // The settings already hold a track address, so this also shows that closing does not start
    // the keep-running track by itself.
    expect(platform.calls).toEqual([])
    app.playMusic()
    app.bgm_close()
    expect(platform.callsOf('stopBackgroundAudio')).toEqual([[SETTINGS.tip_bgm_url]])
    // After the stop the source is still the ringtone, so the keep-running step that follows does
    // not resume it.
    expect(player().paused).toBe(true)
  })
})
