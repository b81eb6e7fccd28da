import type { Component } from 'vue'
import type { PageClass } from './page'

type Loader = () => Promise<unknown>

// Each built route is two files at its own path: `R.ts` (the page class) and `R.vue` (its view).
// Only page files are listed: the helper modules and parts that pages keep beside them
// (rules, view parts, page components) are left out.
// This table is fetched after the first page is on screen (or at the first other page's
// open), so the login form's first load does not carry an entry per page.
export const classes: Record<string, Loader> = import.meta.glob<{ default: PageClass }>([
  '/src/vexo_rider*/**/*.ts',
  '!/src/**/*.test.ts',
  '!/src/**/*_{rules,rule,rows,view,days,dates}.ts',
  '!/src/**/{components,parts}/**',
  '!/src/vexo_rider/order/order_list/history.ts',
])
export const views: Record<string, Loader> = import.meta.glob<{ default: Component }>([
  '/src/vexo_rider*/**/*.vue',
  '!/src/**/{components,parts}/**',
])
