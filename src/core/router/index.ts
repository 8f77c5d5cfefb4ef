// The one router: hash history, so the app stays one document wherever the host loads it from.
import { createRouter, createWebHashHistory } from 'vue-router'
import { routeGuard, scrollBehavior } from './guard'
import { routes } from './routes'

export { keepAlivePageNames, routes } from './routes'

export const router = createRouter({
  history: createWebHashHistory(),
  routes,
  scrollBehavior,
})

router.beforeEach(routeGuard)
