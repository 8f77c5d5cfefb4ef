/** What runs around every navigation: the guard before it and the scroll rule after it. */
import type { NavigationGuardWithThis, RouteLocationNormalized, RouterScrollBehavior } from 'vue-router'
import { useBackInterceptStore } from '@/core/stores/backIntercept'
import { useNavigationStore } from '@/core/stores/navigation'
import { useUserStore } from '@/core/stores/user'

const TITLE_SUFFIX = ' - Zentrix'

function windowScrollOffset(): { left: number; top: number } {
  const doc = document.documentElement
  const body = document.body
  return {
    left: window.scrollX || window.pageXOffset || doc?.scrollLeft || body?.scrollLeft || 0,
    top: window.scrollY || window.pageYOffset || doc?.scrollTop || body?.scrollTop || 0,
  }
}

function isPublic(to: RouteLocationNormalized): boolean {
  return to.meta.auth === false || to.path === '/login' || to.path.startsWith('/login/')
}

/** Only a stored `true` counts: the record comes from storage and is not trusted to be well-formed. */
function hasAdminFlag(info: unknown): boolean {
  return typeof info === 'object' && info !== null && 'is_admin' in info && (info as { is_admin: unknown }).is_admin !== undefined
}

function isAdmin(info: unknown): boolean {
  return hasAdminFlag(info) && (info as { is_admin: unknown }).is_admin === true
}

export const routeGuard: NavigationGuardWithThis<undefined> = async (to, from) => {
  // The start location has no name: there is no page to come back to.
  if (from.name) useNavigationStore().saveScrollPosition(from.fullPath, windowScrollOffset())
  if (to.meta.title) document.title = `${to.meta.title}${TITLE_SUFFIX}`
  if (to.path !== from.path) useBackInterceptStore().clear()

  if (isPublic(to)) return true
  const user = useUserStore()
  if (!user.token) return { path: '/login/sms', query: { redirect: to.fullPath } }
  if (to.meta.requiresAdmin) {
    if (!hasAdminFlag(user.userInfo)) {
      try {
        await user.fetchUserInfo()
      } catch {
        // Without a confirmed flag the user simply does not get in.
      }
    }
    if (!isAdmin(user.userInfo)) return { path: '/home' }
  }
  return true
}

export const scrollBehavior: RouterScrollBehavior = (to, _from, savedPosition) => {
  if (savedPosition) return savedPosition
  const navigation = useNavigationStore()
  if (navigation.consumeScrollRestore(to.fullPath)) {
    const saved = navigation.getScrollPosition(to.fullPath)
    if (saved) return saved
  }
  return { left: 0, top: 0 }
}
