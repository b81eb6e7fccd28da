// The demo operator's ringtones: short tones made as WAV files when the stand-in starts, so
// a pushed order is heard and the repository holds no sound files.

const RATE = 22050

/** One beep: a sine of `hz` for `ms`, or silence for `hz` 0. */
export interface Beep {
  hz: number
  ms: number
}

/** A mono 16-bit PCM WAV of the beeps one after another, each faded in and out so it does not click. */
export function wav(beeps: Beep[]): Buffer {
  const counts = beeps.map((b) => Math.round((RATE * b.ms) / 1000))
  const samples = counts.reduce((a, b) => a + b, 0)
  const out = Buffer.alloc(44 + samples * 2)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + samples * 2, 4)
  out.write('WAVE', 8, 'ascii')
  out.write('fmt ', 12, 'ascii')
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // mono
  out.writeUInt32LE(RATE, 24)
  out.writeUInt32LE(RATE * 2, 28)
  out.writeUInt16LE(2, 32)
  out.writeUInt16LE(16, 34)
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(samples * 2, 40)
  let at = 44
  beeps.forEach((beep, i) => {
    const n = counts[i]
    const fade = Math.min(n / 2, RATE * 0.01)
    for (let k = 0; k < n; k += 1) {
      const envelope = Math.min(1, k / fade, (n - k) / fade)
      const value = beep.hz ? Math.sin((2 * Math.PI * beep.hz * k) / RATE) * envelope * 0.5 : 0
      out.writeInt16LE(Math.round(value * 32767), at)
      at += 2
    }
  })
  return out
}

const gap: Beep = { hz: 0, ms: 80 }

/** The settings fields that name a ringtone, with the address the stand-in serves it at and its tune. */
const TONES: { field: string; path: string; beeps: Beep[] }[] = [
  // The keep-running track plays between ringtones: silence, under the operator's usual name.
  { field: 'space', path: '/static/space.mp3', beeps: [{ hz: 0, ms: 500 }] },
  { field: 'tip_bgm_url', path: '/static/ring/new_order.wav', beeps: [{ hz: 880, ms: 150 }, gap, { hz: 880, ms: 150 }] },
  { field: 'transfer_order_bgm', path: '/static/ring/transfer_order.wav', beeps: [{ hz: 660, ms: 150 }, gap, { hz: 880, ms: 150 }] },
  { field: 'cancel_order_bgm', path: '/static/ring/cancel_order.wav', beeps: [{ hz: 660, ms: 150 }, gap, { hz: 440, ms: 250 }] },
  { field: 'collection_bgm', path: '/static/ring/collection.wav', beeps: [{ hz: 1046, ms: 120 }, gap, { hz: 1318, ms: 200 }] },
  { field: 'assign_order_bgm', path: '/static/ring/assign_order.wav', beeps: [{ hz: 880, ms: 120 }, gap, { hz: 880, ms: 120 }, gap, { hz: 880, ms: 120 }] },
  { field: 'admin_assign_order_bgm', path: '/static/ring/admin_assign_order.wav', beeps: [{ hz: 740, ms: 300 }] },
]

/** The ringtone fields of the demo settings. */
export const RINGTONE_SETTINGS: Record<string, string> = Object.fromEntries(TONES.map((t) => [t.field, t.path]))

/** The files by the path they are served at, made once when the stand-in starts. */
export const RINGTONE_FILES: ReadonlyMap<string, Buffer> = new Map(TONES.map((t) => [t.path, wav(t.beeps)]))
