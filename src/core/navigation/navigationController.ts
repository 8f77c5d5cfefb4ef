/**
 * The one way screens move between pages. Every move is first recorded in the navigation model
 * (page stacks per tab, the standalone stack, tab history, origins), then the router follows.
 * Back never walks the browser's history: it works on the model and replaces the router's entry.
 */
import { START_LOCATION, type RouteLocationNormalizedLoaded, type RouteLocationRaw, type Router } from 'vue-router'
import { MOCK_BRIDGE_ENABLED } from '@/core/config'
import { router as appRouter } from '@/core/router'
import { useNavigationStore } from '@/core/stores/navigation'
import { bindSignOutNavigation } from '@/core/stores/user'
import { armBackSentinel, installBrowserBack, mirrorBackInterceptable } from './backChannels'
import { blurEditableFocus, getBackDebugSnapshot, setBackResolution, type BackSource } from './backState'
import { belongsStandalone, effectivePolicy, isTabPage, tabOfRoute, type RoutePlace } from './routeRules'
import { isTabKey, tabRoots, type NavigationOverlay, type OverlayHandle, type PageOrigin, type StackPolicy, type TabKey } from './types'

export interface NavigationOptions {
  stackPolicy?: StackPolicy
  /** Full path of the opening page: Back from the target returns there, even across tabs. */
  from?: string
}

export interface BackOptions {
  source?: BackSource
}

export interface NavigationController {
  push(target: RouteLocationRaw, options?: NavigationOptions): Promise<void>
  replace(target: RouteLocationRaw, options?: NavigationOptions): Promise<void>
  patchRoute(target: RouteLocationRaw): Promise<void>
  reset(target: RouteLocationRaw): Promise<void>
  switchTab(tab: TabKey): Promise<void>
  back(options?: BackOptions): Promise<boolean>
  openOverlay(overlay: NavigationOverlay): OverlayHandle
  closeOverlay(id: string): boolean
  clearOverlays(ownerRoute?: string): void
}

/** Refusals, redirects and failed page loads are the router's business; callers only wait. */
async function settle(navigation: Promise<unknown>): Promise<void> {
  try {
    await navigation
  } catch (error) {
    console.warn('[navigation] navigation failed', error)
  }
}

function placeOf(route: { path: string; fullPath: string; meta: RoutePlace['meta'] }): RoutePlace {
  return { path: route.path, fullPath: route.fullPath, meta: route.meta }
}

/** Applies a route that was actually reached, whoever started the navigation. */
export function syncStacksWithRoute(route: RoutePlace): void {
  const navigation = useNavigationStore()
  const policy = effectivePolicy(route, 'singleTop')
  const tab = tabOfRoute(route)
  if (!tab && belongsStandalone(route, policy, navigation.stackMode)) {
    navigation.applyStandalonePage(route.fullPath, policy)
    return
  }
  const target = tab ?? navigation.currentTab
  navigation.setCurrentTab(target)
  navigation.applyPage(target, route.fullPath, isTabPage(route) ? 'root' : policy)
}

/**
 * The router is looked up at each call: the session store, which the router's guard reads, also
 * uses this controller, so the two modules may load in either order.
 */
export function createNavigationController(routerOf: () => Router): NavigationController {
  function resolve(target: RouteLocationRaw): RoutePlace {
    return placeOf(routerOf().resolve(target))
  }

  function prepareStackForNavigation(target: RouteLocationRaw, defaultPolicy: StackPolicy, remember: boolean, from?: string): void {
    const navigation = useNavigationStore()
    const route = resolve(target)
    const policy = effectivePolicy(route, defaultPolicy)
    const routeTab = tabOfRoute(route)
    const origin: PageOrigin | undefined = from
      ? {
          fromPath: from,
          fromTab: navigation.stackMode === 'tab' ? navigation.currentTab : null,
          fromMode: navigation.stackMode,
        }
      : undefined
    if (!routeTab && belongsStandalone(route, policy, navigation.stackMode)) {
      navigation.applyStandalonePage(route.fullPath, policy, origin)
      return
    }
    const stackTab = routeTab ?? navigation.currentTab
    if (isTabPage(route)) {
      // A tab page always shows its tab at the root.
      navigation.setCurrentTab(stackTab, remember)
      navigation.applyPage(stackTab, route.fullPath, 'root', origin)
      return
    }
    navigation.setCurrentTab(stackTab, remember && stackTab !== navigation.currentTab)
    navigation.applyPage(stackTab, route.fullPath, policy, origin)
  }

  async function returnTo(fullPath: string): Promise<void> {
    useNavigationStore().requestScrollRestore(fullPath)
    await settle(routerOf().replace(fullPath))
  }

  return {
    async push(target, options = {}) {
      useNavigationStore().lastAction = 'push'
      prepareStackForNavigation(target, options.stackPolicy ?? 'push', true, options.from)
      await settle(routerOf().push(target))
    },

    async replace(target, options = {}) {
      useNavigationStore().lastAction = 'replace'
      prepareStackForNavigation(target, options.stackPolicy ?? 'replace', false, options.from)
      await settle(routerOf().replace(target))
    },

    async patchRoute(target) {
      const navigation = useNavigationStore()
      const route = resolve(target)
      navigation.lastAction = 'replace'
      const tab = tabOfRoute(route)
      if (!tab && navigation.stackMode === 'standalone') navigation.applyStandalonePage(route.fullPath, 'replace')
      else navigation.applyPage(tab ?? navigation.currentTab, route.fullPath, 'replace')
      await settle(routerOf().replace(target))
    },

    async reset(target) {
      const navigation = useNavigationStore()
      const route = resolve(target)
      const policy = route.meta.stackPolicy ?? 'reset'
      navigation.lastAction = 'reset'
      const tab = tabOfRoute(route)
      if (tab) {
        navigation.resetTo(tab, route.fullPath)
      } else if (belongsStandalone(route, policy, navigation.stackMode)) {
        navigation.applyStandalonePage(route.fullPath, 'reset')
      } else {
        navigation.resetTo('home')
        navigation.applyPage('home', route.fullPath, policy)
      }
      await settle(routerOf().replace(target))
    },

    async switchTab(tab) {
      if (!isTabKey(tab)) return
      const navigation = useNavigationStore()
      navigation.lastAction = 'switchTab'
      navigation.resetTo(tab)
      await settle(routerOf().replace(tabRoots[tab]))
    },

    async back(options = {}) {
      const navigation = useNavigationStore()
      navigation.lastAction = 'back'
      setBackResolution('native_fallback')
      // Only the system Back key takes the keyboard away first; a header arrow acts at once.
      if (options.source === 'android' && blurEditableFocus()) {
        setBackResolution('blur_input')
        return true
      }
      if (navigation.consumeOverlay()) {
        setBackResolution('overlay')
        return true
      }
      const origin = navigation.rewindToOrigin(routerOf().currentRoute.value.fullPath)
      if (origin) {
        setBackResolution('page_origin')
        await returnTo(origin)
        return true
      }
      const below = navigation.popCurrentPage()
      if (below) {
        setBackResolution('page_stack')
        await returnTo(below)
        return true
      }
      const previousTab = navigation.popPreviousTab()
      if (previousTab) {
        setBackResolution('tab_history')
        await returnTo(navigation.getTopPath(previousTab))
        return true
      }
      return false
    },

    openOverlay: (overlay) => useNavigationStore().openOverlay(overlay),
    closeOverlay: (id) => useNavigationStore().removeOverlay(id),
    clearOverlays: (ownerRoute) => useNavigationStore().clearOverlays(ownerRoute),
  }
}

/**
 * Keeps the model in step with every completed navigation, those that did not come through the
 * controller included (guard redirects, history moves, the first route).
 */
export function installStackSync(router: Router, afterSync: () => void = () => {}): void {
  // Before the first navigation has completed there is no page yet; that navigation brings it in.
  const current: RouteLocationNormalizedLoaded = router.currentRoute.value
  if (current !== START_LOCATION && current.matched.length > 0) syncStacksWithRoute(placeOf(current))
  router.afterEach((to, from, failure) => {
    if (failure) return
    if (to.path !== from.path) useNavigationStore().clearOverlays(from.fullPath)
    syncStacksWithRoute(placeOf(to))
    afterSync()
  })
}

export const navigationController = createNavigationController(() => appRouter)

// Every sign-out lands on the sign-in page as a fresh stack.
bindSignOutNavigation((path) => navigationController.reset(path))

let installed = false

/** Called once at start-up, right after the router is installed; later calls do nothing. */
export function installNavigationSync(): void {
  if (installed) return
  installed = true
  installStackSync(appRouter, () => setTimeout(armBackSentinel, 0))
  mirrorBackInterceptable()
  installBrowserBack(appRouter, (options) => navigationController.back(options))
  if (MOCK_BRIDGE_ENABLED) exposeNavigationHandle()
}

/**
 * `__zentrixNavigation` in the demo build: the controller and the model as plain data, for the
 * console and for end-to-end tests, which drive it where the screens are not built yet. A global
 * of its own, so whoever sets up the other debug handles cannot drop it.
 */
function exposeNavigationHandle(): void {
  const w = window as unknown as { __zentrixNavigation?: unknown }
  const model = () => {
    const navigation = useNavigationStore()
    return JSON.parse(
      JSON.stringify({
        currentTab: navigation.currentTab,
        stackMode: navigation.stackMode,
        tabStacks: navigation.tabStacks,
        standaloneStack: navigation.standaloneStack,
        tabHistory: navigation.tabHistory,
        overlayCount: navigation.overlayStack.length,
        pageOrigin: navigation.pageOrigin,
        scrollPositions: navigation.scrollPositions,
        lastAction: navigation.lastAction,
        canGoBack: navigation.canGoBack,
      }),
    ) as unknown
  }
  w.__zentrixNavigation = { controller: navigationController, snapshot: getBackDebugSnapshot, model }
}
