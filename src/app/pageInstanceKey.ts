/**
 * The key of the page instance on screen. Kept-alive pages have one instance each, keyed by
 * name. Every other page is created afresh on each visit, also when a visit differs from the one
 * before only in its query (one task detail, then another); a page that replaces its own address
 * in place (a tab or filter in its query) stays the same instance.
 */
import type { NavigationAction } from '@/core/navigation/types'

export interface ShownRoute {
  path: string
  fullPath: string
}

export function createPageInstanceKeys(keptAliveNames: readonly string[], lastAction: () => NavigationAction) {
  const visit = { path: '', fullPath: '', key: '' }
  return function pageInstanceKey(componentName: unknown, route: ShownRoute): string {
    if (typeof componentName === 'string' && keptAliveNames.includes(componentName)) return `keep-alive:${componentName}`
    if (route.fullPath === visit.fullPath && visit.key) return visit.key
    const inPlace = route.path === visit.path && lastAction() === 'replace'
    visit.path = route.path
    visit.fullPath = route.fullPath
    if (!inPlace || !visit.key) visit.key = route.fullPath
    return visit.key
  }
}
