import type { Component } from 'vue'
import type { PageClass } from './page'
import { ROUTES, packageOf } from './pages'

export interface PageModule {
  PageClass: PageClass
  view: Component
}

type Loader = () => Promise<unknown>

// Each built route is two files at its own path: `R.ts` (the page class) and `R.vue` (its view).
// The entry page only hands over to the login page: it comes with the entry chunk, so
// opening it costs no round trip of its own.
const entryClasses = import.meta.glob<{ default: PageClass }>(['/src/router/**/*.ts', '!/src/**/*.test.ts'], { eager: true })
const entryViews = import.meta.glob<{ default: Component }>('/src/router/**/*.vue', { eager: true })
// Only page files are listed: every entry costs bytes in the first load, so the helper
// modules and parts that pages keep beside them (rules, view parts, page components) are left out.
const classes: Record<string, Loader> = {
  ...eagerLoaders(entryClasses),
  ...import.meta.glob<{ default: PageClass }>([
    '/src/vexo_rider*/**/*.ts',
    '!/src/**/*.test.ts',
    '!/src/**/*_{rules,rule,rows,view,days,dates}.ts',
    '!/src/**/{components,parts}/**',
    '!/src/vexo_rider/order/order_list/history.ts',
  ]),
}
const views: Record<string, Loader> = {
  ...eagerLoaders(entryViews),
  ...import.meta.glob<{ default: Component }>(['/src/vexo_rider*/**/*.vue', '!/src/**/{components,parts}/**']),
}

function eagerLoaders(modules: Record<string, unknown>): Record<string, Loader> {
  return Object.fromEntries(Object.entries(modules).map(([path, m]) => [path, () => Promise.resolve(m)]))
}

export function isBuilt(route: string): boolean {
  return `/src/${route}.ts` in classes && `/src/${route}.vue` in views
}

/** Loads a page's class and view; null when the route has no page of its own yet. */
export async function loadPage(route: string): Promise<PageModule | null> {
  const cls = classes[`/src/${route}.ts`] as Loader | undefined
  const view = views[`/src/${route}.vue`] as Loader | undefined
  if (!cls || !view) return null
  const [c, v] = (await Promise.all([cls(), view()])) as [{ default: PageClass }, { default: Component }]
  return { PageClass: c.default, view: v.default }
}

/** Starts loading every built page of a package, so opening one later is instant. */
export function preloadPackage(pkg: string): Promise<unknown> {
  return Promise.all(ROUTES.filter((r) => packageOf(r.route) === pkg && isBuilt(r.route)).map((r) => loadPage(r.route)))
}
