import { expect, type APIRequestContext, type Page } from '@playwright/test'
import type { RecordedRequest, Scripted } from '../operator/server'

/** Talks to the stand-in operator's control interface. */
export function operator(request: APIRequestContext) {
  return {
    reset: () => request.post('/__control/reset'),
    /** Turns on a pool of orders to grab (with orders in progress and to complete) until the next reset. */
    pool: (size = 12) => request.post('/__control/pool', { data: { size } }),
    /** Puts these fields into the operator's settings until the next reset. */
    settings: (settings: Record<string, unknown>) => request.post('/__control/settings', { data: { settings } }),
    script: (endpoint: string, answers: Scripted[]) => request.post('/__control/script', { data: { endpoint, answers } }),
    /** The next `times` requests to the endpoint are acted on as always, and their answers are lost. */
    dropAnswer: (endpoint: string, times = 1) => request.post('/__control/drop-answer', { data: { endpoint, times } }),
    push: (frame: unknown) => request.post('/__control/push', { data: { frame } }),
    /** Pushes one message kind the operator sends (see tests/operator/messages.ts). */
    pushMessage: (kind: string, fields?: Record<string, unknown>) =>
      request.post('/__control/push-message', { data: { kind, fields } }),
    closeSockets: (code?: number, reason?: string) => request.post('/__control/close-sockets', { data: { code, reason } }),
    async requests(): Promise<{
      requests: RecordedRequest[]
      frames: string[]
      sockets: number
      connections: { path: string; query: Record<string, string> }[]
    }> {
      return (await request.post('/__control/requests')).json()
    },
  }
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `tests/e2e/screens/${name}.png` })
}

/** The https twin of the stand-in operator, which the shared edition binds. */
export const TLS_PORT = Number(process.env.OPERATOR_TLS_PORT ?? Number(process.env.OPERATOR_PORT ?? 4173) + 1)

/** The route of the page on top. */
export function topPage(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]`)
}

export const LOGIN_ROUTE = 'vexo_rider/register/new_login/new_login'

/** Every endpoint the app asked, in order. */
export async function endpoints(request: APIRequestContext): Promise<string[]> {
  const { requests } = await operator(request).requests()
  return requests.map((r) => r.path.split('/').filter(Boolean).pop() ?? '')
}

/**
 * Opens the app and waits until the login page's own start (update check and
 * status query) has run, so a test's own navigation is not undone by it.
 */
export async function startApp(page: Page, request: APIRequestContext, path = '/'): Promise<void> {
  await page.goto(path)
  await expect(topPage(page, LOGIN_ROUTE)).toBeVisible()
  await expect.poll(() => endpoints(request)).toContain('get_provider_status')
  await page.waitForTimeout(300)
}

/**
 * The home page offers an offline rider to go online once per load; a test that
 * goes on to another page declines the offer first, as a rider would.
 */
export async function declineGoOnline(page: Page): Promise<void> {
  const offer = page.getByRole('dialog').filter({ hasText: '您正处于下线中，是否需要上线？' })
  await expect(offer).toBeVisible({ timeout: 10_000 })
  await offer.getByRole('button', { name: '取消' }).click()
  await expect(offer).toHaveCount(0)
}
