// The one router: hash history, so the app stays one document wherever the host loads it from.
// It starts with the base routes; start-up adds the areas' routes before the app installs it.
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'
import { listenForHistoryPops } from '@/core/navigation/backChannels'
import { bindCurrentRoutePath } from '@/core/stores/backIntercept'
import { baseRoutes } from './baseRoutes'
import { routeGuard, scrollBehavior } from './guard'

export { baseRoutes } from './baseRoutes'

// Before the history exists, so the app sees each pop first (see backChannels).
listenForHistoryPops()

export const router = createRouter({
  history: createWebHashHistory(),
  routes: baseRoutes,
  scrollBehavior,
})

router.beforeEach(routeGuard)
bindCurrentRoutePath(() => router.currentRoute.value.fullPath)

/** Adds routes to the router; a second call with the same records adds nothing. */
const added = new WeakSet<RouteRecordRaw>()
export function addRoutes(records: readonly RouteRecordRaw[]): void {
  for (const record of records) {
    if (added.has(record)) continue
    added.add(record)
    router.addRoute(record)
  }
}
