/**
 * The UI kit's preview page, in the demo build only. The build setting is read in place, so the
 * shipped build has no such route and drops the page's chunk at build time.
 */
import type { RouteRecordRaw } from 'vue-router'

/** Pages kept alive while the user is elsewhere. */
export const keepAlivePages: readonly string[] = []

export const routes: RouteRecordRaw[] =
  import.meta.env.VITE_MOCK_BRIDGE === 'true'
    ? [
        {
          path: '/debug/ui-kit',
          name: 'UiKitPage',
          component: () => import('@/core/ui/UiKitPage.vue'),
          meta: { title: 'UI Kit', presentation: 'page', stackPolicy: 'push', level: 1 },
        },
      ]
    : []
