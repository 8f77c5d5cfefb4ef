// The one router: hash history, so the app stays one document wherever the host loads it from.
import { createRouter, createWebHashHistory } from 'vue-router'
import { listenForHistoryPops } from '@/core/navigation/backChannels'
import { routeGuard, scrollBehavior } from './guard'
import { routes } from './routes'

export { keepAlivePageNames, routes } from './routes'

// Before the history exists, so the app sees each pop first (see backChannels).
listenForHistoryPops()

export const router = createRouter({
  history: createWebHashHistory(),
  routes,
  scrollBehavior,
})

router.beforeEach(routeGuard)
