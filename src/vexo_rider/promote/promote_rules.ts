import { findRoute } from '../../app/pages'
import { parseUrl, routeUrl } from '../../app/stack'

/**
 * The page the partner address names, as a route of this app with its query;
 * null for anything else: an address with a scheme or a host ("//"), a path
 * with ".." or "\", or a route the app does not have.
 */
export function partnerRoute(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const target = url.trim()
  if (!target || target.startsWith('//') || /^[a-z][a-z0-9+.-]*:/i.test(target) || target.includes('\\')) return null
  const path = target.split('?')[0]
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) return null
  const { route, query } = parseUrl(target)
  if (!route || !findRoute(route)) return null
  return '/' + routeUrl(route, query)
}
