/** The bug-report replay pages for administrators. */
import type { RouteRecordRaw } from 'vue-router'

/** Pages kept alive while the user is elsewhere. */
export const keepAlivePages: readonly string[] = []

export const routes: RouteRecordRaw[] = [
  {
    path: '/admin/bug-replays',
    name: 'AdminBugReplayList',
    component: () => import('@/bugreport/pages/AdminBugReplayList.vue'),
    meta: { title: 'BUG 反馈管理', presentation: 'page', stackPolicy: 'push', requiresAdmin: true, level: 1 },
  },
  {
    path: '/admin/bug-replays/:reportId',
    name: 'AdminBugReplayPlayer',
    component: () => import('@/bugreport/pages/AdminBugReplayPlayer.vue'),
    meta: { title: 'BUG 录屏回放', presentation: 'page', stackPolicy: 'push', requiresAdmin: true, level: 2 },
  },
]
