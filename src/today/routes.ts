/** The Today tab and its day report and alerts, with the old metric addresses that now open the tab's sheets. */
import type { RouteRecordRaw } from 'vue-router'
import { pushedPage } from '@/core/router/meta'

/** Pages kept alive while the user is elsewhere. */
export const keepAlivePages: readonly string[] = ['Home']

export const routes: RouteRecordRaw[] = [
  {
    path: '/home',
    name: 'Home',
    component: () => import('@/today/pages/Home.vue'),
    meta: { title: '首页', tab: 'home', tabbar: true, presentation: 'tab', stackPolicy: 'root', level: 0 },
  },
  { path: '/detail/:metricKey', redirect: (to) => ({ path: '/home', query: { detail: String(to.params.metricKey) } }) },
  { path: '/health/steps', redirect: { path: '/home', query: { detail: 'Steps' } } },
  { path: '/health/sleep', redirect: { path: '/home', query: { detail: 'Sleep' } } },
  {
    path: '/health-report/:date',
    name: 'HealthReport',
    component: () => import('@/today/pages/HealthReport.vue'),
    meta: { ...pushedPage, title: '健康日报', level: 1 },
  },
  {
    path: '/alert-list',
    name: 'AlertList',
    component: () => import('@/today/pages/AlertList.vue'),
    meta: { ...pushedPage, title: '预警列表', tab: 'home', level: 1 },
  },
]
