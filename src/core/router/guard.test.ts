/*
 * Runs the real guard and scroll rule over the app's own route table, in a router with memory
 * history and blank pages. Every test gets a new Pinia and router, sets a token or user record on
 * the same store the guard reads, pushes an address and looks at where the router ended up.
 * Redirects count as part of that: a guard that answers with another address is run again for it.
 * The last suite leaves the router aside and loads the real page modules.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteLocationNormalized, type RouteRecordRaw, type Router } from 'vue-router'
import { useBackInterceptStore } from '@/core/stores/backIntercept'
import { useNavigationStore } from '@/core/stores/navigation'
import { useUserStore, type UserInfo } from '@/core/stores/user'
import { routeGuard, scrollBehavior } from './guard'
import { appRoutes as routes, keepAlivePageNames } from '@/app/routes'

/**
 * Stands in for the pages, so a navigation does not import them and its outcome depends on the
 * route records and the guard alone.
 */
const Page = { render: () => null }

let router: Router
let user: ReturnType<typeof useUserStore>

beforeEach(async () => {
  // Has to come first: the guard calls the store functions outside any component, where they
  // resolve to the active Pinia.
  setActivePinia(createPinia())
  user = useUserStore()
  // Redirect records have no component and pass unchanged. The others are copied, not edited,
  // because the route table suite needs the original loaders.
  const table = routes.map((route) => ('component' in route ? { ...route, component: Page } : route)) as RouteRecordRaw[]
  router = createRouter({ history: createMemoryHistory(), routes: table })
  router.beforeEach(routeGuard)
})

/**
 * The cast lets a test store a malformed record, such as `is_admin: 'true'`. With no fields given,
 * `is_admin` is absent altogether.
 */
const record = (fields: Partial<UserInfo> | Record<string, unknown>) => ({ user_id: 7, nickname: 'n', ...fields }) as UserInfo

describe('sign-in requirement', () => {
  it('sends a signed-out visitor to sign-in with the page asked for, titled as the sign-in page', async () => {
    await router.push('/notifications/detail/task?id=7')
    expect(router.currentRoute.value.path).toBe('/login/sms')
    expect(router.currentRoute.value.query.redirect).toBe('/notifications/detail/task?id=7')
    // The guard sets the requested page's title before it looks at the token; the title is right
    // in the end because the guard runs again for the sign-in page.
    expect(document.title).toBe('登录 - Zentrix')
  })

  // Two rules let these through: `meta.auth` set to false, or a path under /login/. The last
  // address exists nowhere and reaches the public NotFound page.
  it.each(['/profile/about', '/profile/about/tovapolicy', '/debug/bridge', '/login/code', '/no/such/page'])(
    '%s opens without sign-in',
    async (path) => {
      await router.push(path)
      expect(router.currentRoute.value.fullPath).toBe(path)
    },
  )

  it('lets a signed-in user through and titles the page', async () => {
    user.token = 'access-token'
    await router.push('/profile')
    expect(router.currentRoute.value.fullPath).toBe('/profile')
    expect(document.title).toBe('个人设置 - Zentrix')
  })
})

describe('admin pages', () => {
  // Columns after the name: the stored record, what a fetch yields, the final address and the
  // number of fetches. A fetch happens only when the flag is absent, so the text 'true' causes
  // none, yet it does not count as admin either.
  it.each<[string, UserInfo | null, UserInfo | Error | null, string, number]>([
    ['record without the flag, fetched admin', record({}), record({ is_admin: true }), '/admin/bug-replays', 1],
    ['no record, fetched non-admin', null, record({ is_admin: false }), '/home', 1],
    ['no record, fetch fails', null, new Error('offline'), '/home', 1],
    ['stored admin', record({ is_admin: true }), null, '/admin/bug-replays', 0],
    ['stored non-admin', record({ is_admin: false }), null, '/home', 0],
    ['stored flag of the wrong type', record({ is_admin: 'true' }), null, '/home', 0],
  ])('%s', async (_name, stored, fetched, expected, fetches) => {
    user.token = 'access-token'
    user.userInfo = stored
    const fetchUserInfo = vi.fn(async () => {
      if (fetched instanceof Error) throw fetched
      user.userInfo = fetched
      return fetched as UserInfo
    })
    user.fetchUserInfo = fetchUserInfo
    await router.push('/admin/bug-replays')
    expect(router.currentRoute.value.fullPath).toBe(expected)
    expect(fetchUserInfo).toHaveBeenCalledTimes(fetches)
  })

  it('a signed-out visitor goes to sign-in before any admin check', async () => {
    const fetchUserInfo = vi.fn()
    user.fetchUserInfo = fetchUserInfo
    await router.push('/admin/bug-replays/12')
    expect(router.currentRoute.value.query.redirect).toBe('/admin/bug-replays/12')
    // The token is checked before `requiresAdmin`, so no user record is requested without one.
    expect(fetchUserInfo).not.toHaveBeenCalled()
  })
})

describe('redirect routes', () => {
  it.each([
    ['/', '/home'],
    ['/login', '/login/sms'],
    ['/forgot-password?mobile=13800138000', '/login/password?mobile=13800138000'],
    ['/detail/HRV', '/home?detail=HRV'],
    ['/health/steps', '/home?detail=Steps'],
    ['/health/sleep', '/home?detail=Sleep'],
  ])('%s arrives at %s', async (from, to) => {
    // The token keeps the guard from diverting targets such as /home to sign-in, which would hide
    // where the redirect itself leads.
    user.token = 'access-token'
    await router.push(from)
    expect(router.currentRoute.value.fullPath).toBe(to)
  })
})

describe('what the guard keeps for the page left', () => {
  it('saves the offset of a named page left, never of the start location', async () => {
    user.token = 'access-token'
    window.scrollTo(0, 120)
    await router.push('/health/challenges')
    // Coming from the router's start location, which has no name, the offset of 120 is not saved.
    expect(useNavigationStore().scrollPositions).toEqual({})
    window.scrollTo(0, 480)
    await router.push('/health/challenges/3')
    expect(useNavigationStore().getScrollPosition('/health/challenges')).toEqual({ left: 0, top: 480 })
    // The window outlives the test, unlike the stores, so its offset is put back by hand.
    window.scrollTo(0, 0)
  })

  it('drops back intercepts when the path changes, not when only the query does', async () => {
    user.token = 'access-token'
    await router.push('/home')
    const intercepts = useBackInterceptStore()
    // Added only after arriving at /home, because that first navigation changes the path and would
    // clear it.
    intercepts.push(() => {})
    await router.push('/home?detail=Sleep')
    expect(intercepts.entries.size).toBe(1)
    await router.push('/health')
    expect(intercepts.entries.size).toBe(0)
    expect(useNavigationStore().overlayStack).toEqual([])
  })
})

describe('scroll rule', () => {
  // Resolves an address without navigating to it; the scroll rule reads nothing but `fullPath`
  // from the target.
  const at = (fullPath: string) => router.resolve(fullPath) as unknown as RouteLocationNormalized

  it('prefers the position the browser kept, then a requested restore, else the top', () => {
    const navigation = useNavigationStore()
    navigation.saveScrollPosition('/health', { left: 0, top: 640 })
    expect(scrollBehavior(at('/health'), at('/home'), { left: 0, top: 90 })).toEqual({ left: 0, top: 90 })
    // The saved 640 is not enough by itself: without a restore request the page opens at the top.
    expect(scrollBehavior(at('/health'), at('/home'), null)).toEqual({ left: 0, top: 0 })
    navigation.requestScrollRestore('/health')
    expect(scrollBehavior(at('/health'), at('/home'), null)).toEqual({ left: 0, top: 640 })
    expect(navigation.pendingScrollRestorePath).toBeNull()
    navigation.requestScrollRestore('/social')
    // A request for a path with no saved offset falls back to the top.
    expect(scrollBehavior(at('/social'), at('/home'), null)).toEqual({ left: 0, top: 0 })
  })
})

describe('route table', () => {
  it('every page loads and names itself; the kept-alive names are pages of the table', async () => {
    const names = new Set<string>()
    for (const route of routes) {
      if (!('component' in route) || typeof route.component !== 'function') continue
      // Calls the route's real loader from the untouched table, so a broken import in any page
      // fails here.
      const loaded = (await (route.component as () => Promise<{ default: { name?: string } }>)()).default
      expect(loaded.name, route.path).toBeTruthy()
      names.add(loaded.name as string)
      expect(route.meta?.title, route.path).toBeTruthy()
    }
    // Counts distinct component names, so routes that share a page add one. The number has to
    // change when a page is added or removed.
    expect(names.size).toBe(44)
    // Vue's KeepAlive matches on the component's name and not the route's, so a misspelt entry
    // would silently keep nothing alive.
    for (const name of keepAlivePageNames) expect(names).toContain(name)
    // Every page and what it imports is transformed here, which takes seconds on a busy machine.
  }, 60_000)
})
