/**
 * The routes the app has whatever areas it holds: the root, which opens the Today tab, and the page
 * for an unknown address. The areas' own routes are added beside these at start-up.
 */
import type { RouteRecordRaw } from 'vue-router'

export const baseRoutes: RouteRecordRaw[] = [
  { path: '/', redirect: '/home' },
  {
    path: '/:pathMatch(.*)*',
    name: 'NotFound',
    component: () => import('@/core/pages/NotFound.vue'),
    meta: { title: '页面不存在', auth: false, presentation: 'page', stackPolicy: 'replace', level: 0 },
  },
]
