import type { Component } from 'vue'
import type { PageClass } from './page'
import { ROUTES, packageOf } from './pages'
import { OnFirstUse } from './on_first_use'

export interface PageModule {
  PageClass: PageClass
  view: Component
}

type Loader = () => Promise<unknown>

// The entry page only hands over to the login page: it comes with the entry chunk, so
// opening it costs no round trip of its own. The login page comes with the first load too;
// every other page is found in the page table, fetched on first use. (The login page is
// FIRST_PAGE of vite.config.ts; a glob takes only a literal path.)
const entryClasses = import.meta.glob<{ default: PageClass }>(['/src/router/**/*.ts', '!/src/**/*.test.ts'], { eager: true })
const entryViews = import.meta.glob<{ default: Component }>('/src/router/**/*.vue', { eager: true })
const first = import.meta.glob<{ default: PageClass | Component }>([
  '/src/vexo_rider/register/new_login/new_login.ts',
  '/src/vexo_rider/register/new_login/new_login.vue',
])
const firstLoaders: Record<string, Loader> = { ...eagerLoaders(entryClasses), ...eagerLoaders(entryViews), ...first }

const table = new OnFirstUse(() => import('./page_table'))

function eagerLoaders(modules: Record<string, unknown>): Record<string, Loader> {
  return Object.fromEntries(Object.entries(modules).map(([path, m]) => [path, () => Promise.resolve(m)]))
}

/** The loaders of a route's class and view, from the first load or the page table. */
async function loadersOf(route: string): Promise<[Loader | undefined, Loader | undefined]> {
  const cls = `/src/${route}.ts`
  const view = `/src/${route}.vue`
  if (cls in firstLoaders && view in firstLoaders) return [firstLoaders[cls], firstLoaders[view]]
  const t = await table.load()
  return [t.classes[cls], t.views[view]]
}

/** Loads a page's class and view; null when the route has no page of its own yet. */
export async function loadPage(route: string): Promise<PageModule | null> {
  const [cls, view] = await loadersOf(route)
  if (!cls || !view) return null
  const [c, v] = (await Promise.all([cls(), view()])) as [{ default: PageClass }, { default: Component }]
  return { PageClass: c.default, view: v.default }
}

/** Starts loading every built page of a package, so opening one later is instant. */
export function preloadPackage(pkg: string): Promise<unknown> {
  // A route without a page of its own loads as null and costs nothing.
  return Promise.all(ROUTES.filter((r) => packageOf(r.route) === pkg).map((r) => loadPage(r.route)))
}
