/** The ring binding page and the host's test page. */
import type { RouteRecordRaw } from 'vue-router'
import { pushedPage } from '@/core/router/meta'

/** Pages kept alive while the user is elsewhere. */
export const keepAlivePages: readonly string[] = []

export const routes: RouteRecordRaw[] = [
  {
    path: '/device-bind',
    name: 'DeviceBind',
    component: () => import('@/bridge/pages/P6ConnectRing.vue'),
    meta: { ...pushedPage, title: '连接设备', level: 2 },
  },
  {
    path: '/debug/bridge',
    name: 'DebugBridge',
    component: () => import('@/bridge/pages/DebugBridge.vue'),
    meta: { title: 'JSBridge Debug', auth: false, presentation: 'page', stackPolicy: 'push', level: 1 },
  },
]
