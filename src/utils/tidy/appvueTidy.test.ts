/*
 * Checks what the shell does with background audio when the app is shown or hidden. Two separate
 * players are involved: the app state's player, which is checked at once and needs Android and a
 * socket client, and the shell's own player, which is checked 2000 ms later without either
 * condition. Fake timers keep the two moments apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createShell } from '../../App'
import { MemoryPlatform } from '../../platform/memory'
import { siteFromSettings } from '../../site'

const SETTINGS = { space: 'https://op.test/static/space.mp3', tip_bgm_url: 'https://op.test/new.mp3', socket_domain: 'ws://op.test/ws' }

function app(platformName = 'android') {
  const platform = new MemoryPlatform({ device: { platform: platformName } })
  const shell = createShell(platform, siteFromSettings({}, 'http://op.test'))
  shell.globalData.syStem = { ...SETTINGS }
  return { platform, shell }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('show and hide check', () => {
  it.each([
    ['android', true, 1],
    ['android', false, 0],
    ['ios', true, 0],
  ])('on %s with a socket client %s, the app state player runs %i time(s)', async (os, withClient, expected) => {
    const { platform, shell } = app(os)
    if (withClient) await shell.globalData.connectWs({ event: 'provider_bind', data: {} })
    shell.onShowHide()
    expect(shell.globalData.back_audio ? 1 : 0).toBe(expected)
    // The clock is not advanced in this test, so the delayed check has not run and a player can
    // come only from the immediate one.
    expect(platform.audio.players).toHaveLength(expected)
  })

  it('2000 ms after a show or hide the shell keeps its own keep-running track going, even after a ringtone', async () => {
    const { platform, shell } = app()
    await shell.globalData.connectWs({ event: 'provider_bind', data: {} })
    shell.globalData.playMusic()
    shell.onShowHide()
    // The asynchronous advance also lets promise callbacks run, which the delayed check needs
    // because it reaches the player through a promise.
    await vi.advanceTimersByTimeAsync(1999)
    expect(shell.keepRunningPlayer).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // Index 0 is the player that playMusic made for the ringtone; the shell's own player is
    // created second.
    const own = platform.audio.players[1]!
    expect(shell.keepRunningPlayer).not.toBeNull()
    expect(own).not.toBe(platform.audio.players[0])
    expect(own).toMatchObject({ src: SETTINGS.space, paused: false })
    // The app state player still holds the ringtone and was left alone.
    expect(platform.audio.players[0]!.src).toBe(SETTINGS.tip_bgm_url)
    // A stopped track must be resumed by the next check on the same player, so the count stays at
    // two.
    own.stop()
    shell.onShowHide()
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.audio.players).toHaveLength(2)
    expect(own.paused).toBe(false)
  })

  it('a check that runs before the settings arrive leaves the keep-running track for the next one', async () => {
    const { platform, shell } = app()
    // Without a space address no player is created. Creating one now would leave it with no track,
    // and later checks would not give it one.
    shell.globalData.syStem = {}
    shell.onShowHide()
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.audio.players).toHaveLength(0)
    shell.globalData.syStem = { ...SETTINGS }
    shell.onShowHide()
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.audio.players).toHaveLength(1)
    expect(platform.audio.players[0]).toMatchObject({ src: SETTINGS.space, paused: false })
  })
})
