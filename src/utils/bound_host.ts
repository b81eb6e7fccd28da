/**
 * The bound server receives the rider's bearer token: only a bare https origin
 * (no path, query, fragment or credentials) is accepted as its host. The origin is
 * compared as parsed, so the host's case and a written default port do not matter.
 */
export function safeHost(host: unknown): string | null {
  if (typeof host !== 'string' || !host) return null
  // An empty query, fragment or user part ("?", "#", "@") leaves no trace in the parsed form.
  if (/[?#@]/.test(host)) return null
  let u: URL
  try {
    u = new URL(host.trim())
  } catch {
    return null
  }
  if (u.protocol !== 'https:' || u.username || u.password || u.search || u.hash) return null
  if (u.pathname !== '/' && u.pathname !== '') return null
  return u.origin
}
