import { home } from '../../api/home'

/**
 * Downloads a poster's background and code image (each kept 600 s). Resolves with
 * their local addresses only when both arrived; the poster draws nothing else.
 */
export function downloadPoster(background: string, code: string): Promise<{ poster_bg: string; poster_code: string }> {
  const api = new home()
  return Promise.all([api.developFile(background, 600), api.developFile(code, 600)]).then(([poster_bg, poster_code]) => ({ poster_bg, poster_code }))
}
