import { defineAsyncComponent } from 'vue'

/**
 * Vant's pull-down refresh around the pages whose window allows it. The first page has
 * none, so it is fetched with the first page that does, before that page shows.
 */
export const pageRefresh = defineAsyncComponent(() => import('./vant'))

/** Fetches the pull-down refresh; settles once it draws at once. */
export function loadPageRefresh(): Promise<unknown> {
  return pageRefresh.__asyncLoader()
}
