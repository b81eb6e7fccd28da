/*
 * Plays sound in the browser through audio elements: a background player with loop, start offset
 * and media metadata, a voice player with event listeners, and one-off sounds that hand back a
 * stop function. Every start goes through playQuietly, so a refused play is logged and never
 * reaches the caller. The background player merges each partial settings update into `current`,
 * and its seeks and metadata read that merged state rather than the latest argument.
 */
import type { AudioPort, BackgroundAudioPlayer, BackgroundAudioSettings, VoicePlayer } from '../audio'

function playQuietly(el: HTMLAudioElement): void {
  // Browsers refuse to play before the first tap; a refused sound is not retried.
  void el.play().catch((err: unknown) => console.info('[platform] audio not played:', err instanceof Error ? err.name : String(err)))
}

/** The background player on an HTMLAudioElement; titles and cover go to the Media Session. */
class WebBackgroundPlayer implements BackgroundAudioPlayer {
  private readonly el = new Audio()
  private current: BackgroundAudioSettings = {}
  /**
   * Holds the src exactly as it was given. The element's own src property returns a resolved
   * absolute URL, so comparing with that would take an unchanged relative path for a new one.
   */
  private source = ''

  constructor(settings: BackgroundAudioSettings = {}) {
    this.el.preload = 'auto'
    this.set(settings)
    if (settings.autoplay && this.source) playQuietly(this.el)
  }

  get src(): string {
    return this.source
  }

  get paused(): boolean {
    return this.el.paused
  }

  set(settings: BackgroundAudioSettings): void {
    this.current = { ...this.current, ...settings }
    if (settings.loop !== undefined) this.el.loop = settings.loop
    if (settings.title !== undefined || settings.album !== undefined || settings.artist !== undefined || settings.cover !== undefined) {
      this.showMetadata()
    }
    // Passing the current src again neither reloads nor rewinds the sound; it seeks only if
    // startTime is passed too.
    if (settings.src !== undefined && settings.src !== this.source) {
      // Must be read before the new src is assigned, because loading a new source puts the element
      // back to paused.
      const playing = !this.el.paused
      this.source = settings.src
      this.el.src = settings.src
      this.seekToStart()
      if (playing && settings.src) playQuietly(this.el)
    } else if (settings.startTime !== undefined) {
      this.seekToStart()
    }
  }

  play(): void {
    if (this.source) playQuietly(this.el)
  }

  stop(): void {
    this.el.pause()
    // Rewinds to startTime, not always to 0: with startTime 5, the next play begins at 5 seconds.
    this.seekToStart()
  }

  private seekToStart(): void {
    const start = this.current.startTime ?? 0
    try {
      this.el.currentTime = start
    } catch {
      // Not seekable before its metadata loads; the sound starts at 0 then.
    }
  }

  private showMetadata(): void {
    if (!('mediaSession' in navigator) || typeof MediaMetadata === 'undefined' || !this.current.mediaControls) return
    const { title, album, artist, cover } = this.current
    navigator.mediaSession.metadata = new MediaMetadata({ title, album, artist, artwork: cover ? [{ src: cover }] : [] })
  }
}

/** A voice player on an HTMLAudioElement. */
class WebVoicePlayer implements VoicePlayer {
  private readonly el = new Audio()

  get src(): string {
    // The attribute gives back the string as it was set, while el.src would give the resolved URL;
    // before any src is set this is ''.
    return this.el.getAttribute('src') ?? ''
  }
  set src(value: string) {
    this.el.src = value
  }
  get paused(): boolean {
    return this.el.paused
  }
  play(): void {
    playQuietly(this.el)
  }
  pause(): void {
    this.el.pause()
  }
  onPlay(listener: () => void): void {
    this.el.addEventListener('play', listener)
  }
  onEnded(listener: () => void): void {
    this.el.addEventListener('ended', listener)
  }
  onError(listener: (error: unknown) => void): void {
    this.el.addEventListener('error', () => listener(this.el.error))
  }
}

export function createWebAudio(): AudioPort {
  return {
    createBackgroundPlayer: (settings) => new WebBackgroundPlayer(settings),
    createVoicePlayer: () => new WebVoicePlayer(),
    playSound(src) {
      // A new element for each call lets sounds overlap, and each stop handle pauses only its own.
      const el = new Audio(src)
      playQuietly(el)
      return { stop: () => el.pause() }
    },
  }
}
