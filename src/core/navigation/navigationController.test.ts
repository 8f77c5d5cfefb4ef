/*
 * Drives a controller over the app's own route table on an in-memory history and compares three
 * things after each move: the route reached, the model in the navigation store, and the reason
 * Back recorded. The controller writes the model first and the router follows; the stack sync then
 * applies the reached route once more, so the expected stacks are the result of both steps. Each
 * test starts signed in at /home with a new Pinia, router and controller.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router'
import { routeGuard } from '@/core/router/guard'
import { appRoutes as routes } from '@/app/routes'
import { useNavigationStore } from '@/core/stores/navigation'
import { useUserStore } from '@/core/stores/user'
import { getBackResolution } from './backState'
import { createNavigationController, installStackSync, type NavigationController } from './navigationController'

const Page = { render: () => null }

/**
 * Swaps the component of each top-level route for an empty page, so no screen is loaded. Entries
 * without a component, such as redirects, pass unchanged, and the real guard is attached, so both
 * can still send a navigation elsewhere.
 */
function testRouter(): Router {
  const table = routes.map((route) => ('component' in route ? { ...route, component: Page } : route)) as RouteRecordRaw[]
  const router = createRouter({ history: createMemoryHistory(), routes: table })
  router.beforeEach(routeGuard)
  return router
}

let router: Router
let nav: NavigationController
let model: ReturnType<typeof useNavigationStore>

/**
 * Read at each call, so passing `here()` as `from` or `ownerRoute` captures the full path, query
 * included, before the next move.
 */
const here = () => router.currentRoute.value.fullPath

beforeEach(async () => {
  // Comes first because the store lookups below use the active Pinia; a store taken earlier would
  // belong to the previous test.
  setActivePinia(createPinia())
  // Set before the first navigation, because the guard sends a visitor without a token to the
  // sign-in page.
  useUserStore().token = 'access-token'
  router = testRouter()
  // The router has no page yet, so installing applies nothing; the push to /home below is what
  // brings the first page into the model.
  installStackSync(router)
  nav = createNavigationController(() => router)
  model = useNavigationStore()
  await router.push('/home')
})

describe('pushing across tabs', () => {
  it('remembers the tab left: Back walks the target tab down to its root, then returns to that tab', async () => {
    await nav.push('/social/me')
    await nav.push('/health/challenges/3')
    expect(model.tabHistory).toEqual(['home', 'social'])
    expect(model.tabStacks.health).toEqual(['/health', '/health/challenges/3'])

    // The first Back pops the challenge and leaves ['/health']. The second finds nothing below the
    // root, takes 'social' from the tab history and opens the top of that tab's stack, /social/me.
    expect(await nav.back()).toBe(true)
    expect(here()).toBe('/health')
    expect(getBackResolution()).toBe('page_stack')
    expect(await nav.back()).toBe(true)
    expect(here()).toBe('/social/me')
    expect(getBackResolution()).toBe('tab_history')
    expect(model.currentTab).toBe('social')
    expect(model.pendingScrollRestorePath).toBe('/social/me')
  })

  it('with `from`, Back returns from the sub-page straight to the opener', async () => {
    await nav.push('/social/me')
    // `from` stores an origin with the tab and mode left. Back tries the origin before the page
    // stack, so /health is skipped on the way out.
    await nav.push('/health/challenges/3', { from: here() })
    expect(await nav.back()).toBe(true)
    expect(here()).toBe('/social/me')
    expect(getBackResolution()).toBe('page_origin')
    expect(model.currentTab).toBe('social')
    expect(model.tabStacks.health).toEqual(['/health'])
    // The push had remembered 'social' as well; returning through the origin must take it out
    // again, or a later Back would visit that tab twice.
    expect(model.tabHistory).toEqual(['home'])
  })

  it('pushing a tab root shows that tab at its root and remembers the tab left', async () => {
    await nav.push('/alert-list')
    // A tab page is applied as 'root' whatever policy push asks for, while /alert-list stays on
    // top of the home stack for the return.
    await nav.push('/social')
    expect(model.currentTab).toBe('social')
    expect(model.tabStacks.social).toEqual(['/social'])
    expect(await nav.back()).toBe(true)
    expect(here()).toBe('/alert-list')
  })

  it('replace never adds to the tab history', async () => {
    await nav.replace('/health/challenges')
    expect(model.currentTab).toBe('health')
    expect(model.tabHistory).toEqual([])
  })
})

describe('tab bar', () => {
  // The two pushes leave deep pages in two tabs and a filled tab history. The cases cover a switch
  // to another tab (home) and a tap on the tab already shown (social).
  it.each(['home', 'social'] as const)('switchTab to %s brings every tab to its root; Back there is not consumed', async (tab) => {
    await nav.push('/health/challenges/3')
    await nav.push('/social/me')
    await nav.switchTab(tab)
    expect(here()).toBe(`/${tab}`)
    expect(Object.values(model.tabStacks)).toEqual([['/home'], ['/health'], ['/social'], ['/harvest']])
    expect(model.tabHistory).toEqual([])
    expect(model.canGoBack).toBe(false)
    // False tells the caller that nothing was left to undo; the reason is the default that back()
    // sets before it tries each step.
    expect(await nav.back({ source: 'header' })).toBe(false)
    expect(getBackResolution()).toBe('native_fallback')
    expect(here()).toBe(`/${tab}`)
  })
})

describe('stack policies', () => {
  it("a route's own policy beats the caller's; the caller's counts for routes without one", async () => {
    await nav.push('/alert-list')
    await nav.push('/login/sms', { stackPolicy: 'push' })
    expect(model.standaloneStack).toEqual(['/login/sms'])
    expect(model.stackMode).toBe('standalone')

    // Resetting to a tab root leaves standalone mode; otherwise the next page would land on the
    // standalone stack instead of on home's.
    await nav.reset('/home')
    await nav.push('/alert-list')
    // "/" is a redirect route, resolved without meta: the option decides, and the sync applies /home.
    await nav.push('/', { stackPolicy: 'replace' })
    expect(here()).toBe('/home')
    // The home stack went from ['/home', '/alert-list'] to ['/home', '/'] by the replace, and the
    // sync then cut it to the root that the redirect reached.
    expect(model.tabStacks.home).toEqual(['/home'])
  })

  it('a path that no route matches replaces the current page, so Back returns to the page below', async () => {
    await nav.push('/health/challenges')
    await nav.push('/health/challenges/3/leaderboard')
    await nav.push('/no/such/page')
    expect(router.currentRoute.value.name).toBe('NotFound')
    // The unmatched path takes the slot of the leaderboard page, although push() asks for 'push'
    // by default; a fourth entry would make Back return to the leaderboard.
    expect(model.tabStacks.health).toEqual(['/health', '/health/challenges', '/no/such/page'])
    await nav.back()
    expect(here()).toBe('/health/challenges')
  })

  it('patchRoute replaces the current entry with the new query', async () => {
    await nav.push('/notifications')
    await nav.patchRoute({ path: '/notifications', query: { tab: 'system' } })
    // The entry is swapped before the router moves, and the sync that follows must recognise the
    // same full path on top and not stack it again.
    expect(model.tabStacks.home).toEqual(['/home', '/notifications?tab=system'])
    expect(model.lastAction).toBe('replace')
  })
})

describe('reset', () => {
  // Each row lists only the stacks that differ from the bare tab roots. The query of
  // /home?detail=Sleep stays in the route but not in the stack, since a tab page is applied as its
  // root. /profile lands on home, not on social, because reset returns to home before adding a
  // page without a tab.
  it.each<[string, string, Record<string, string[]>, string]>([
    ['a page of a tab', '/health/challenges/5', { health: ['/health', '/health/challenges/5'] }, 'health'],
    ['a tab root with a query', '/home?detail=Sleep', { home: ['/home'] }, 'home'],
    ['a page without a tab, in tab mode', '/profile', { home: ['/home', '/profile'] }, 'home'],
  ])('to %s', async (_name, target, stacks, tab) => {
    await nav.push('/social/me')
    await nav.reset(target)
    expect(here()).toBe(target)
    expect(model.tabStacks).toEqual({ home: ['/home'], health: ['/health'], social: ['/social'], harvest: ['/harvest'], ...stacks })
    expect(model.currentTab).toBe(tab)
    expect(model.stackMode).toBe('tab')
    expect(model.tabHistory).toEqual([])
  })

  it('to a page without a tab while standalone mode is current keeps it on the standalone stack', async () => {
    await nav.reset('/login/sms')
    // The first reset made standalone mode current, and that alone keeps a page without a tab
    // there; the reset policy then leaves it as the only entry.
    await nav.reset('/profile')
    expect(model.stackMode).toBe('standalone')
    expect(model.standaloneStack).toEqual(['/profile'])
  })

  it('sign-out to the sign-in page empties history and overlays but leaves the tab stacks', async () => {
    await nav.push('/health/challenges/3')
    nav.openOverlay({ id: 'sheet', close: () => {} })
    // The sign-in page has no tab, so reset goes through the standalone stack and never calls
    // `resetTo`, which is why the health stack survives. The sheet has no owner page, so merely
    // leaving the page would not have dropped it.
    await nav.reset('/login/sms')
    expect(model.standaloneStack).toEqual(['/login/sms'])
    expect(model.tabHistory).toEqual([])
    expect(model.overlayStack).toEqual([])
    expect(model.tabStacks.health).toEqual(['/health', '/health/challenges/3'])
  })
})

describe('navigations that did not come through the controller', () => {
  it('a guard redirect to sign-in is applied as it was reached', async () => {
    useUserStore().token = ''
    // The controller records /profile before the guard runs; the sync afterwards applies the
    // sign-in page that was really reached.
    await nav.push('/profile')
    expect(here()).toBe('/login/sms?redirect=/profile')
    expect(model.stackMode).toBe('standalone')
    expect(model.standaloneStack).toEqual(['/login/sms?redirect=/profile'])
    expect(model.canGoBack).toBe(false)
  })

  it('a history move is brought into the stacks', async () => {
    // Calling the router directly bypasses the controller, so the sync alone has to switch the tab
    // and add the page above its root.
    await router.push('/health/stories')
    expect(model.currentTab).toBe('health')
    expect(model.tabStacks.health).toEqual(['/health', '/health/stories'])
  })
})

describe('overlays and Back', () => {
  it('Back closes the most recent overlay first and stays on the page', async () => {
    await nav.push('/profile')
    const closed: string[] = []
    nav.openOverlay({ id: 'first', close: () => closed.push('first') })
    nav.openOverlay({ id: 'second', close: () => closed.push('second') })
    expect(await nav.back()).toBe(true)
    expect(closed).toEqual(['second'])
    expect(getBackResolution()).toBe('overlay')
    expect(here()).toBe('/profile')
    // With the last overlay taken out by id, the next Back reaches the page stack and pops
    // /profile.
    expect(nav.closeOverlay('first')).toBe(true)
    expect(await nav.back()).toBe(true)
    expect(here()).toBe('/home')
  })

  it('leaving the owner page drops its overlays; a new query on the same page keeps them', async () => {
    await nav.push('/notifications')
    nav.openOverlay({ id: 'owned', close: () => {}, ownerRoute: here() })
    nav.openOverlay({ id: 'free', close: () => {} })
    // Only the query changes, so the sync sees equal paths and does not clear the overlays of the
    // page.
    await nav.patchRoute('/notifications?tab=2')
    expect(model.overlayStack.map((o) => o.id)).toEqual(['owned', 'free'])
    // Restores the exact full path stored as `ownerRoute`, because leaving a page clears overlays
    // by the full path left, query included.
    await nav.patchRoute('/notifications')
    await nav.push('/profile')
    expect(model.overlayStack.map((o) => o.id)).toEqual(['free'])
  })

  it('the Back key first takes the focus from a text field; a header arrow goes straight on', async () => {
    await nav.push('/profile')
    const closed: string[] = []
    nav.openOverlay({ id: 'sheet', close: () => closed.push('sheet') })
    const input = document.createElement('input')
    // The field has to be in the document to take the focus.
    document.body.append(input)
    input.focus()

    expect(await nav.back({ source: 'android' })).toBe(true)
    expect(getBackResolution()).toBe('blur_input')
    expect(document.activeElement).not.toBe(input)
    expect(closed).toEqual([])

    // The Android Back above took the focus away. It is given back to show that a header Back
    // skips that step and closes the sheet at once.
    input.focus()
    expect(await nav.back({ source: 'header' })).toBe(true)
    expect(closed).toEqual(['sheet'])
    input.remove()
  })

  it('in standalone mode with one page, a header Back still goes to a remembered tab', async () => {
    await nav.push('/health/challenges')
    await nav.push('/onboarding/profile')
    // The state is written by hand: home current, standalone mode, health remembered. back() does
    // not consult `canGoBack`; it finds no page below, then uses the tab history.
    model.setCurrentTab('home')
    model.stackMode = 'standalone'
    model.tabHistory = ['health']
    expect(model.canGoBack).toBe(false)
    expect(await nav.back({ source: 'header' })).toBe(true)
    expect(here()).toBe('/health/challenges')
  })
})
