import type { AudioPort, BackgroundAudioPlayer, BackgroundAudioSettings, ShortSound } from '../audio'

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
    if (initial.autoplay && this.src) this.paused = false
  }

  set(settings: BackgroundAudioSettings): void {
    this.record('setBackgroundAudio', { ...settings })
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

export class MemoryAudio implements AudioPort {
  players: MemoryBackgroundPlayer[] = []
  sounds: string[] = []

  constructor(private readonly record: Recorder) {}

  createBackgroundPlayer(settings: BackgroundAudioSettings = {}): MemoryBackgroundPlayer {
    this.record('createBackgroundAudio', { ...settings })
    const player = new MemoryBackgroundPlayer(settings, this.record)
    this.players.push(player)
    return player
  }

  playSound(src: string): ShortSound {
    this.record('playSound', src)
    this.sounds.push(src)
    return { stop: () => this.record('stopSound', src) }
  }
}
