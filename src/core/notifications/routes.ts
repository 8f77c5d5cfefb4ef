/** The notification centre and its detail pages. */
import type { RouteRecordRaw } from 'vue-router'
import { pushedPage } from '@/core/router/meta'

/** Pages kept alive while the user is elsewhere. */
export const keepAlivePages: readonly string[] = []

export const routes: RouteRecordRaw[] = [
  {
    path: '/notifications',
    name: 'Notifications',
    component: () => import('@/core/notifications/pages/Notifications.vue'),
    meta: { ...pushedPage, title: '消息中心', level: 1 },
  },
  {
    path: '/notifications/detail/:type',
    name: 'NotificationDetail',
    component: () => import('@/core/notifications/pages/NotificationDetail.vue'),
    meta: { ...pushedPage, title: 'Message Detail', level: 2 },
  },
]
