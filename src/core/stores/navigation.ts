/**
 * The app's own model of where the user is: a page stack per tab, a stack for the flows outside
 * the tabs, the tabs left behind, open overlays, page origins and saved scroll offsets.
 * Back works on this model; the router only follows it. Nothing here moves the router.
 */
import { defineStore } from 'pinia'
import { computed, markRaw, ref } from 'vue'
import {
  tabKeys,
  tabRoots,
  type NavigationAction,
  type NavigationOverlay,
  type OverlayHandle,
  type PageOrigin,
  type ScrollOffset,
  type StackMode,
  type StackPolicy,
  type TabKey,
} from '@/core/navigation/types'

/**
 * Builds new arrays on each call. popCurrentPage and rewindToOrigin pop stacks in place, so a
 * shared array would carry their changes into the next reset.
 */
function rootStacks(): Record<TabKey, string[]> {
  return Object.fromEntries(tabKeys.map((tab) => [tab, [tabRoots[tab]]])) as Record<TabKey, string[]>
}

function top(stack: readonly string[]): string | undefined {
  return stack[stack.length - 1]
}

/** Keeps everything up to the first occurrence of the path, or appends it when absent. */
function cutAboveOrAppend(stack: string[], path: string): string[] {
  // With [/a, /b, /c], the path /b gives [/a, /b] and the path /d gives [/a, /b, /c, /d].
  const at = stack.indexOf(path)
  return at >= 0 ? stack.slice(0, at + 1) : [...stack, path]
}

/** The policy cases shared by tab stacks and the standalone stack, after their own first cases. */
function applyCommonPolicy(stack: string[], path: string, policy: StackPolicy): string[] {
  if (policy === 'clearTop') return cutAboveOrAppend(stack, path)
  // A page already on top is not stacked twice. Under push, a path deeper down is still appended:
  // [/a, /b] with /a becomes [/a, /b, /a], while singleTop cuts back to [/a].
  if (top(stack) === path) return stack
  if (policy === 'singleTop' && stack.includes(path)) return cutAboveOrAppend(stack, path)
  return [...stack, path]
}

export const useNavigationStore = defineStore('navigation', () => {
  const currentTab = ref<TabKey>('home')
  const tabStacks = ref<Record<TabKey, string[]>>(rootStacks())
  const standaloneStack = ref<string[]>([])
  const stackMode = ref<StackMode>('tab')
  const tabHistory = ref<TabKey[]>([])
  const overlayStack = ref<NavigationOverlay[]>([])
  const scrollPositions = ref<Record<string, ScrollOffset>>({})
  const pendingScrollRestorePath = ref<string | null>(null)
  const lastAction = ref<NavigationAction>('init')
  // Keyed by path and not by stack entry, so a path has one origin however many stacks hold it.
  const pageOrigin = ref<Record<string, PageOrigin>>({})

  const currentPageStack = computed(() => tabStacks.value[currentTab.value])
  // The order matches what is in front of the user: overlays first, then the active stack. A lone
  // standalone page gives false even when tabs hold deeper pages, while a tab at its root can
  // still go back through tabHistory.
  const canGoBack = computed(() => {
    if (overlayStack.value.length > 0) return true
    if (stackMode.value === 'standalone') return standaloneStack.value.length > 1
    return currentPageStack.value.length > 1 || tabHistory.value.length > 0
  })

  function ensureRoot(tab: TabKey): void {
    if (tabStacks.value[tab].length === 0) tabStacks.value[tab] = [tabRoots[tab]]
  }

  // Without an origin the earlier record for the path stays. The copy keeps later changes to the
  // caller's object out of the store.
  function recordOrigin(path: string, origin: PageOrigin | undefined): void {
    if (origin) pageOrigin.value[path] = { ...origin }
  }

  /** Origins of pages that no stack holds any more would send a later visit back to an old opener. */
  function pruneOrigins(): void {
    const onStacks = new Set([...standaloneStack.value, ...tabKeys.flatMap((tab) => tabStacks.value[tab])])
    for (const path of Object.keys(pageOrigin.value)) {
      if (!onStacks.has(path)) delete pageOrigin.value[path]
    }
  }

  function getTopPath(tab: TabKey = currentTab.value): string {
    return top(tabStacks.value[tab]) ?? tabRoots[tab]
  }

  // Keeps the history free of duplicates and of the tab being entered. From tab A with history [B,
  // C], entering B with remember gives [C, A]; without remember it gives [C].
  function setCurrentTab(tab: TabKey, remember = false): void {
    ensureRoot(tab)
    stackMode.value = 'tab'
    // Comes after the mode switch, so choosing the current tab from a standalone page still
    // returns to the tabs, with the history untouched.
    if (tab === currentTab.value) return
    const history = tabHistory.value.filter((t) => t !== tab && (!remember || t !== currentTab.value))
    if (remember) history.push(currentTab.value)
    tabHistory.value = history
    currentTab.value = tab
  }

  function popPreviousTab(): TabKey | null {
    // Entries equal to the current tab are dropped, since going back to it would change nothing on
    // screen. Null means the history is used up.
    while (tabHistory.value.length > 0) {
      const tab = tabHistory.value.pop() as TabKey
      if (tab !== currentTab.value) {
        currentTab.value = tab
        ensureRoot(tab)
        return tab
      }
    }
    return null
  }

  // Changes the given tab's stack but not currentTab; moving to the tab is setCurrentTab's part.
  function applyPage(tab: TabKey, fullPath: string, policy: StackPolicy = 'push', origin?: PageOrigin): void {
    ensureRoot(tab)
    stackMode.value = 'tab'
    const root = tabRoots[tab]
    const stack = tabStacks.value[tab]
    // Returns before recordOrigin, so a root page gets no origin here, and the tab history is
    // kept.
    if (policy === 'root' || fullPath === root) {
      tabStacks.value[tab] = [root]
      return
    }
    if (policy === 'reset') {
      tabStacks.value[tab] = [root, fullPath]
      tabHistory.value = []
    } else if (policy === 'replace') {
      // A tab stack never loses its root.
      tabStacks.value[tab] = stack.length <= 1 ? [...stack, fullPath] : [...stack.slice(0, -1), fullPath]
    } else {
      // Root, reset and replace are settled above, so only the shared cases get this far.
      tabStacks.value[tab] = applyCommonPolicy(stack, fullPath, policy)
    }
    recordOrigin(fullPath, origin)
  }

  function applyStandalonePage(fullPath: string, policy: StackPolicy = 'push', origin?: PageOrigin): void {
    stackMode.value = 'standalone'
    const stack = standaloneStack.value
    if (policy === 'root' || policy === 'reset') {
      standaloneStack.value = [fullPath]
      tabHistory.value = []
      overlayStack.value = []
      // Must follow the assignment of the new stack, because pruning keeps the origins of paths
      // that are on a stack at this moment. Tab stacks are untouched, so their origins survive.
      pruneOrigins()
      return
    }
    if (policy === 'replace') {
      // This stack has no fixed root, so its only page can be swapped: [/a] becomes [/b]. In a tab
      // the same replace gives [root, /b].
      standaloneStack.value = stack.length === 0 ? [fullPath] : [...stack.slice(0, -1), fullPath]
    } else {
      standaloneStack.value = applyCommonPolicy(stack, fullPath, policy)
    }
    recordOrigin(fullPath, origin)
  }

  // Puts every tab back to its root, with the target page above the root of the chosen tab. Saved
  // scroll offsets and a pending restore are kept, unlike in reset.
  function resetTo(tab: TabKey, fullPath: string = tabRoots[tab]): void {
    const stacks = rootStacks()
    if (fullPath !== tabRoots[tab]) stacks[tab].push(fullPath)
    tabStacks.value = stacks
    tabHistory.value = []
    currentTab.value = tab
    standaloneStack.value = []
    stackMode.value = 'tab'
    overlayStack.value = []
    pageOrigin.value = {}
  }

  // Returns the path now on top, or null when nothing was popped because the active stack is down
  // to its last page.
  function popCurrentPage(): string | null {
    if (stackMode.value === 'standalone') {
      const stack = standaloneStack.value
      if (stack.length <= 1) return null
      const removed = stack.pop() as string
      delete pageOrigin.value[removed]
      return top(stack) ?? null
    }
    const stack = tabStacks.value[currentTab.value]
    if (stack.length <= 1) return null
    const removed = stack.pop() as string
    delete pageOrigin.value[removed]
    return getTopPath()
  }

  // Leaves a page for the one that opened it, even in another tab. If /x in tab A came from /y in
  // tab B, A loses /x, B's [root, /y, /z] is cut to [root, /y], and /y is returned.
  function rewindToOrigin(fullPath: string): string | null {
    const origin = pageOrigin.value[fullPath]
    if (!origin) return null
    // An origin serves once; a second call for the same path gives null unless it was recorded
    // again.
    delete pageOrigin.value[fullPath]
    // Picked before the mode and tab change below, as it must be the stack being left.
    const current = stackMode.value === 'standalone' ? standaloneStack.value : tabStacks.value[currentTab.value]
    if (top(current) === fullPath) current.pop()
    if (origin.fromMode === 'tab' && origin.fromTab) {
      const tab = origin.fromTab
      if (tab !== currentTab.value) {
        // The destination leaves the history because it becomes current. The tab being left is not
        // added, so back does not return to it.
        tabHistory.value = tabHistory.value.filter((t) => t !== tab)
        currentTab.value = tab
        ensureRoot(tab)
      }
      stackMode.value = 'tab'
      const stack = tabStacks.value[tab]
      if (top(stack) !== origin.fromPath) tabStacks.value[tab] = cutAboveOrAppend(stack, origin.fromPath)
    } else {
      stackMode.value = 'standalone'
      const stack = standaloneStack.value
      if (top(stack) !== origin.fromPath) standaloneStack.value = cutAboveOrAppend(stack, origin.fromPath)
    }
    return origin.fromPath
  }

  function saveScrollPosition(fullPath: string, offset: ScrollOffset): void {
    scrollPositions.value[fullPath] = { left: offset.left, top: offset.top }
  }

  function getScrollPosition(fullPath: string): ScrollOffset | null {
    const saved = scrollPositions.value[fullPath]
    return saved ? { ...saved } : null
  }

  function requestScrollRestore(fullPath: string): void {
    pendingScrollRestorePath.value = fullPath
  }

  // True once per request and only for the path that asked. Another path leaves the request
  // waiting, and a newer request replaces it, as there is one slot.
  function consumeScrollRestore(fullPath: string): boolean {
    if (pendingScrollRestorePath.value !== fullPath) return false
    pendingScrollRestorePath.value = null
    return true
  }

  function removeOverlay(id: string): boolean {
    const at = overlayStack.value.findIndex((overlay) => overlay.id === id)
    if (at < 0) return false
    overlayStack.value.splice(at, 1)
    return true
  }

  function openOverlay(overlay: NavigationOverlay): OverlayHandle {
    // The registrant's callback stays its own object, not a reactive copy.
    overlayStack.value.push(markRaw({ ...overlay }))
    // Disposing drops the entry without calling close(). Once the entry is gone, the lookup by id
    // finds nothing and the call has no effect, unless another open overlay carries the same id.
    return { id: overlay.id, dispose: () => void removeOverlay(overlay.id) }
  }

  function consumeOverlay(): boolean {
    // Popped before close() runs, so a close callback that disposes its own handle finds the entry
    // already gone. A throwing callback is logged and still counts as handled.
    const overlay = overlayStack.value.pop()
    if (!overlay) return false
    try {
      overlay.close()
    } catch (error) {
      console.error('[navigation] overlay close failed', error)
    }
    return true
  }

  // Entries are dropped without calling close(). With no owner route, or an empty one, the whole
  // stack goes.
  function clearOverlays(ownerRoute?: string): void {
    overlayStack.value = ownerRoute ? overlayStack.value.filter((overlay) => overlay.ownerRoute !== ownerRoute) : []
  }

  function reset(): void {
    currentTab.value = 'home'
    tabStacks.value = rootStacks()
    standaloneStack.value = []
    stackMode.value = 'tab'
    tabHistory.value = []
    overlayStack.value = []
    scrollPositions.value = {}
    pendingScrollRestorePath.value = null
    lastAction.value = 'init'
    pageOrigin.value = {}
  }

  return {
    currentTab,
    tabStacks,
    standaloneStack,
    stackMode,
    tabHistory,
    overlayStack,
    scrollPositions,
    pendingScrollRestorePath,
    lastAction,
    pageOrigin,
    currentPageStack,
    canGoBack,
    getTopPath,
    setCurrentTab,
    popPreviousTab,
    applyPage,
    applyStandalonePage,
    resetTo,
    popCurrentPage,
    rewindToOrigin,
    saveScrollPosition,
    getScrollPosition,
    requestScrollRestore,
    consumeScrollRestore,
    openOverlay,
    removeOverlay,
    consumeOverlay,
    clearOverlays,
    reset,
  }
})
