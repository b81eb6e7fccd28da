import { describe, expect, it, vi } from 'vitest'

// The page table stands for every page but the router and login pages; it counts its fetches.
const table = vi.hoisted(() => ({ fetched: 0 }))
vi.mock('./page_table', () => {
  table.fetched += 1
  const HomePage = class {}
  return {
    classes: { '/src/vexo_rider/index/index.ts': async () => ({ default: HomePage }) },
    views: { '/src/vexo_rider/index/index.vue': async () => ({ default: { name: 'home' } }) },
  }
})

const { loadPage, preloadPackage } = await import('./loaders')

describe('page loaders', () => {
  it('opens the router and login pages without the page table, and fetches it once for the others', async () => {
    expect((await loadPage('router/router'))?.PageClass).toBeTypeOf('function')
    expect((await loadPage('vexo_rider/register/new_login/new_login'))?.PageClass).toBeTypeOf('function')
    expect(table.fetched).toBe(0)
    const [home, again] = await Promise.all([loadPage('vexo_rider/index/index'), loadPage('vexo_rider/index/index')])
    expect(home?.view).toEqual({ name: 'home' })
    expect(again?.PageClass).toBe(home?.PageClass)
    // A route without a page of its own loads as nothing, and preloading skips it.
    expect(await loadPage('vexo_rider/order/order_detail/order_detail')).toBeNull()
    await expect(preloadPackage('vexo_rider')).resolves.toContain(null)
    expect(table.fetched).toBe(1)
  })
})
