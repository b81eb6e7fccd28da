// Sound: a background player (keeps playing with the screen off and shows
// the system's media controls) and short in-app sounds.

export interface BackgroundAudioSettings {
  src?: string
  title?: string
  album?: string
  artist?: string
  cover?: string
  /** Starts playing as soon as the player is made. */
  autoplay?: boolean
  /** Shows the system's media controls while the app is in the background. */
  mediaControls?: boolean
  loop?: boolean
  /** Seconds from the start of the sound. */
  startTime?: number
}

export interface BackgroundAudioPlayer {
  /** Changes settings; a new `src` on a playing player plays it from `startTime`, as phone players do. */
  set(settings: BackgroundAudioSettings): void
  /** The source exactly as it was last set ('' for none). */
  readonly src: string
  readonly paused: boolean
  play(): void
  stop(): void
}

export interface ShortSound {
  stop(): void
}

/** An in-app player for one sound at a time (voice remarks), with its playback events. */
export interface VoicePlayer {
  src: string
  readonly paused: boolean
  play(): void
  pause(): void
  onPlay(listener: () => void): void
  onEnded(listener: () => void): void
  onError(listener: (error: unknown) => void): void
}

export interface AudioPort {
  createBackgroundPlayer(settings?: BackgroundAudioSettings): BackgroundAudioPlayer
  createVoicePlayer(): VoicePlayer
  /** Plays a short sound once. */
  playSound(src: string): ShortSound
}
