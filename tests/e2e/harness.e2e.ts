/*
 * Checks the mount hook that other tests build on: a component is mounted by path, its click is
 * recorded as an event, a changed prop is drawn again, and unmounting removes the harness from the
 * document.
 */
import { test, expect } from '@playwright/test'
import { operator, startApp } from './helpers'

type Harness = { props: Record<string, unknown>; events: { name: string; args: unknown[] }[]; unmount(): void }
type Hook = { mount(path: string, props?: Record<string, unknown>): Promise<Harness> }

test.beforeEach(async ({ request }) => {
  await operator(request).reset()
})

test('a shared component mounts on its own, records its events and follows its props', async ({ page }) => {
  await startApp(page, page.request)
  await page.evaluate(async () => {
    const w = window as unknown as { __vexo: Hook; __h: Harness }
    // The handle stays on window because its live props and unmount function could not be passed
    // back to the test; later calls pick it up there.
    w.__h = await w.__vexo.mount('vxButton/vxButton', { title: '提交' })
  })
  const button = page.locator('.test-harness .vx-button')
  await expect(button).toHaveText('提交')
  await button.click()
  expect(await page.evaluate(() => (window as unknown as { __h: Harness }).__h.events.map((e) => e.name))).toEqual(['click'])
  await page.evaluate(() => {
    ;(window as unknown as { __h: Harness }).__h.props.title = '确认'
  })
  await expect(button).toHaveText('确认')
  await page.evaluate(() => (window as unknown as { __h: Harness }).__h.unmount())
  await expect(page.locator('.test-harness')).toHaveCount(0)
})
