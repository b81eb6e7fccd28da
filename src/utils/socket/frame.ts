/** What an incoming frame asks for before any dispatch. */
export type FrameVerdict =
  | { kind: 'drop' }
  | { kind: 'reconnect' }
  | { kind: 'close' }
  | { kind: 'dispatch'; message: unknown }

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/**
 * The rules for an incoming frame's text. The server sometimes sends the JSON
 * text of a message as a JSON text, so a decoded text is decoded once more.
 */
export function readFrame(text: string): FrameVerdict {
  const first = parse(text)
  if (!first.ok) return { kind: 'drop' }
  let value = first.value
  if (typeof value === 'string') {
    const second = parse(value)
    if (second.ok) value = second.value
  }
  if (!value) return { kind: 'reconnect' }
  if (typeof value === 'object') {
    const m = value as { event?: unknown; bind_state?: unknown; fd?: unknown }
    if (m.event === 'exception') return { kind: 'close' }
    if ((m.bind_state === false && m.fd !== undefined) || m.bind_state === 'false') return { kind: 'reconnect' }
  }
  return { kind: 'dispatch', message: value }
}
