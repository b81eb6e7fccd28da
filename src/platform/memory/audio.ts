/*
 * Stands in for the phone's audio without playing anything: each command goes to a recorder
 * callback and is mirrored in plain fields such as `src` and `paused`. `MemoryAudio` passes its
 * own recorder on to the players it creates and keeps them in arrays, so a test can reach the
 * player that the app received. Playback events come only from `emit`; calling `play` notifies no
 * listener.
 */
import type { AudioPort, BackgroundAudioPlayer, BackgroundAudioSettings, ShortSound, VoicePlayer } from '../audio'

type Recorder = (kind: string, ...args: unknown[]) => void

export class MemoryBackgroundPlayer implements BackgroundAudioPlayer {
  src = ''
  paused = true
  /** The settings as they stand after every change. */
  settings: BackgroundAudioSettings = {}

  constructor(
    initial: BackgroundAudioSettings,
    private readonly record: Recorder,
  ) {
    this.settings = { ...initial }
    this.src = initial.src ?? ''
    // Autoplay counts only with a non-empty source: `{ autoplay: true }` alone leaves `paused`
    // true.
    if (initial.autoplay && this.src) this.paused = false
  }

  set(settings: BackgroundAudioSettings): void {
    this.record('setBackgroundAudio', { ...settings })
    // Keys left out keep their earlier values. `paused` is untouched, so a new source given with
    // `autoplay` does not start playback here.
    this.settings = { ...this.settings, ...settings }
    if (settings.src !== undefined) this.src = settings.src
  }
  play(): void {
    this.record('playBackgroundAudio', this.src)
    this.paused = false
  }
  stop(): void {
    this.record('stopBackgroundAudio', this.src)
    this.paused = true
  }
}

/** A voice player whose playback events a test raises (`emit`). */
export class MemoryVoicePlayer implements VoicePlayer {
  src = ''
  paused = true
  private listeners: { play: (() => void)[]; ended: (() => void)[]; error: ((e: unknown) => void)[] } = { play: [], ended: [], error: [] }

  constructor(private readonly record: Recorder) {}

  play(): void {
    this.record('playVoice', this.src)
    this.paused = false
  }
  pause(): void {
    this.record('pauseVoice', this.src)
    this.paused = true
  }
  onPlay(listener: () => void): void {
    this.listeners.play.push(listener)
  }
  onEnded(listener: () => void): void {
    this.listeners.ended.push(listener)
  }
  onError(listener: (error: unknown) => void): void {
    this.listeners.error.push(listener)
  }
  emit(event: 'play' | 'ended' | 'error', error?: unknown): void {
    // The state changes before the listeners run, so an `ended` or `error` listener already sees
    // the player paused. A `play` event leaves `paused` as it was.
    if (event === 'ended' || event === 'error') this.paused = true
    if (event === 'error') for (const fn of this.listeners.error) fn(error)
    else for (const fn of this.listeners[event]) fn()
  }
}

export class MemoryAudio implements AudioPort {
  players: MemoryBackgroundPlayer[] = []
  voicePlayers: MemoryVoicePlayer[] = []
  sounds: string[] = []

  constructor(private readonly record: Recorder) {}

  createBackgroundPlayer(settings: BackgroundAudioSettings = {}): MemoryBackgroundPlayer {
    this.record('createBackgroundAudio', { ...settings })
    const player = new MemoryBackgroundPlayer(settings, this.record)
    this.players.push(player)
    return player
  }

  createVoicePlayer(): MemoryVoicePlayer {
    this.record('createVoicePlayer')
    const player = new MemoryVoicePlayer(this.record)
    this.voicePlayers.push(player)
    return player
  }

  playSound(src: string): ShortSound {
    this.record('playSound', src)
    this.sounds.push(src)
    return { stop: () => this.record('stopSound', src) }
  }
}
