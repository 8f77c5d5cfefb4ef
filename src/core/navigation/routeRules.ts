/** How a resolved route places itself in the navigation model. */
import type { RouteMeta } from 'vue-router'
import { isTabKey, tabKeys, tabRoots, type StackMode, type StackPolicy, type TabKey } from './types'

/** The little of a resolved route the model needs (redirect routes resolve without meta). */
export interface RoutePlace {
  path: string
  fullPath: string
  meta: RouteMeta
}

export function tabOfRoute(route: RoutePlace): TabKey | null {
  if (isTabKey(route.meta.tab)) return route.meta.tab
  return tabKeys.find((tab) => tabRoots[tab] === route.path) ?? null
}

export function isTabPage(route: RoutePlace): boolean {
  return route.meta.presentation === 'tab' || tabKeys.some((tab) => tabRoots[tab] === route.path)
}

/** The route's own policy always wins over what the caller asked for. */
export function effectivePolicy(route: RoutePlace, callerPolicy: StackPolicy): StackPolicy {
  return route.meta.stackPolicy ?? callerPolicy
}

/** For a route without a tab: whether it belongs on the standalone stack. */
export function belongsStandalone(route: RoutePlace, policy: StackPolicy, mode: StackMode): boolean {
  return route.meta.stackScope === 'standalone' || policy === 'reset' || mode === 'standalone'
}
