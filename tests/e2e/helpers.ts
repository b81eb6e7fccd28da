import type { APIRequestContext, Page } from '@playwright/test'
import type { RecordedRequest, Scripted } from '../operator/server'

/** Talks to the stand-in operator's control interface. */
export function operator(request: APIRequestContext) {
  return {
    reset: () => request.post('/__control/reset'),
    script: (endpoint: string, answers: Scripted[]) => request.post('/__control/script', { data: { endpoint, answers } }),
    push: (frame: unknown) => request.post('/__control/push', { data: { frame } }),
    closeSockets: (code?: number, reason?: string) => request.post('/__control/close-sockets', { data: { code, reason } }),
    async requests(): Promise<{
      requests: RecordedRequest[]
      frames: string[]
      sockets: number
      connections: { path: string; query: Record<string, string> }[]
    }> {
      return (await request.get('/__control/requests')).json()
    },
  }
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `tests/e2e/screens/${name}.png` })
}
