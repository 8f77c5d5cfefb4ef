/*
 * Exercises the navigation store as a plain model of paths, with no router or component involved.
 * Where a case needs a starting state, `given` patches it into a fresh store; the case then calls
 * store actions and compares the resulting stacks, tab history, origins or overlays. Tables run
 * the stack policies against a tab stack and the standalone stack, and the later cases cover tab
 * moves, going back, overlays and scroll offsets. `store` is rebuilt before each test, so state
 * carries over only between steps of the same test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageOrigin, StackPolicy, TabKey } from '@/core/navigation/types'
import { useNavigationStore } from './navigation'

type Store = ReturnType<typeof useNavigationStore>

/**
 * The part of the store's state a case sets up; a field left out keeps the value it has in the
 * store.
 */
interface Model {
  currentTab?: TabKey
  stackMode?: 'tab' | 'standalone'
  tabStacks?: Partial<Record<TabKey, string[]>>
  standaloneStack?: string[]
  tabHistory?: TabKey[]
  pageOrigin?: Record<string, PageOrigin>
}

const roots = { home: ['/home'], health: ['/health'], social: ['/social'], harvest: ['/harvest'] }

/**
 * Uses the function form of `$patch` because the object form merges nested objects: old
 * `pageOrigin` keys would survive beside the new ones. Here each given field replaces the old
 * value whole.
 */
function given(store: Store, model: Model): void {
  store.$patch((state) => {
    // Only a field left out fails these checks. An empty array or object is truthy, so
    // `standaloneStack: []` is really applied.
    if (model.currentTab) state.currentTab = model.currentTab
    if (model.stackMode) state.stackMode = model.stackMode
    // Tabs the case does not name get a stack of just their root: `{ social: [] }` empties social
    // and leaves home at ['/home'].
    if (model.tabStacks) state.tabStacks = { ...roots, ...model.tabStacks }
    if (model.standaloneStack) state.standaloneStack = model.standaloneStack
    if (model.tabHistory) state.tabHistory = model.tabHistory
    if (model.pageOrigin) state.pageOrigin = model.pageOrigin
  })
}

/**
 * Overlays and scroll offsets are not part of this snapshot, so cases that care about them check
 * them separately.
 */
function observed(store: Store) {
  return {
    currentTab: store.currentTab,
    stackMode: store.stackMode,
    tabStacks: store.tabStacks,
    standaloneStack: store.standaloneStack,
    tabHistory: store.tabHistory,
    pageOrigin: store.pageOrigin,
  }
}

/**
 * Where a page was opened from. In `pageOrigin` it is the value, and the key is the path of the
 * opened page.
 */
const opener: PageOrigin = { fromPath: '/social/me', fromTab: 'social', fromMode: 'tab' }

let store: Store
beforeEach(() => {
  // Must come before `useNavigationStore`, which looks up the active Pinia; in the other order a
  // test would get the store of the test before it.
  setActivePinia(createPinia())
  store = useNavigationStore()
})

describe('stack policies on a tab stack', () => {
  // Columns are name, starting stack, path, policy and expected stack. `singleTop` and `push`
  // differ only when the page lies lower down: with a below b, going to a cuts back to a under
  // `singleTop` but adds a second a under `push`. In the first `clearTop` row a sits at positions
  // 1 and 3, and the cut is made after position 1.
  it.each<[string, string[], string, StackPolicy, string[]]>([
    ['root empties to the root', ['/health', '/health/a', '/health/b'], '/health/x', 'root', ['/health']],
    ['the root path is root whatever the policy', ['/health', '/health/a'], '/health', 'push', ['/health']],
    ['reset keeps root and page', ['/health', '/health/a', '/health/b'], '/health/x', 'reset', ['/health', '/health/x']],
    ['replace on the root alone appends', ['/health'], '/health/x', 'replace', ['/health', '/health/x']],
    ['replace swaps the top', ['/health', '/health/a'], '/health/x', 'replace', ['/health', '/health/x']],
    [
      'clearTop cuts above the first occurrence',
      ['/health', '/health/a', '/health/b', '/health/a'],
      '/health/a',
      'clearTop',
      ['/health', '/health/a'],
    ],
    ['clearTop appends when absent', ['/health', '/health/a'], '/health/x', 'clearTop', ['/health', '/health/a', '/health/x']],
    ['singleTop on top changes nothing', ['/health', '/health/a'], '/health/a', 'singleTop', ['/health', '/health/a']],
    ['singleTop below cuts above it', ['/health', '/health/a', '/health/b'], '/health/a', 'singleTop', ['/health', '/health/a']],
    ['push on top changes nothing', ['/health', '/health/a'], '/health/a', 'push', ['/health', '/health/a']],
    [
      'push appends even when the page is lower',
      ['/health', '/health/a', '/health/b'],
      '/health/a',
      'push',
      ['/health', '/health/a', '/health/b', '/health/a'],
    ],
    [
      'another query is another page',
      ['/health', '/health/a?x=1'],
      '/health/a?x=2',
      'singleTop',
      ['/health', '/health/a?x=1', '/health/a?x=2'],
    ],
  ])('%s', (_name, stack, path, policy, expected) => {
    // Starting in standalone mode makes the last check meaningful even for rows whose stack does
    // not change.
    given(store, { tabStacks: { health: stack }, stackMode: 'standalone' })
    store.applyPage('health', path, policy)
    expect(store.tabStacks.health).toEqual(expected)
    expect(store.stackMode).toBe('tab')
  })

  it('an empty tab stack gets its root first', () => {
    given(store, { tabStacks: { social: [] } })
    store.applyPage('social', '/social/me')
    expect(store.tabStacks.social).toEqual(['/social', '/social/me'])
  })

  it('reset on a tab stack empties the tab history', () => {
    given(store, { tabHistory: ['home', 'social'] })
    store.applyPage('health', '/health/x', 'reset')
    expect(store.tabHistory).toEqual([])
  })

  it('records the origin after the move, also when the page was already on top, never in the root case', () => {
    given(store, { tabStacks: { health: ['/health', '/health/a'] } })
    // The page is already on top, so `push` leaves the stack alone, yet the origin must still be
    // written.
    store.applyPage('health', '/health/a', 'push', opener)
    // The root path counts as the root case even with `push`, so this opener must leave no
    // '/health' key.
    store.applyPage('health', '/health', 'push', opener)
    expect(store.pageOrigin).toEqual({ '/health/a': opener })
  })
})

describe('stack policies on the standalone stack', () => {
  // No root page is kept here, unlike on a tab stack: `reset` leaves ['/x'] rather than two pages,
  // and `replace` may swap the only page.
  it.each<[string, string[], string, StackPolicy, string[]]>([
    ['root makes the page the only one', ['/a', '/b'], '/x', 'root', ['/x']],
    ['reset makes the page the only one', ['/a', '/b'], '/x', 'reset', ['/x']],
    ['replace on an empty stack adds', [], '/x', 'replace', ['/x']],
    ['replace swaps the only page', ['/a'], '/x', 'replace', ['/x']],
    ['clearTop cuts above', ['/a', '/b', '/c'], '/b', 'clearTop', ['/a', '/b']],
    ['singleTop cuts above', ['/a', '/b', '/c'], '/a', 'singleTop', ['/a']],
    ['push appends', ['/a'], '/x', 'push', ['/a', '/x']],
    ['push on top changes nothing', ['/a', '/x'], '/x', 'push', ['/a', '/x']],
  ])('%s', (_name, stack, path, policy, expected) => {
    given(store, { standaloneStack: stack })
    store.applyStandalonePage(path, policy)
    expect(store.standaloneStack).toEqual(expected)
    expect(store.stackMode).toBe('standalone')
  })

  it('root and reset also drop the tab history and the overlays, and record no origin', () => {
    given(store, { tabHistory: ['health'] })
    store.openOverlay({ id: 'sheet', close: () => {} })
    // An opener is passed on purpose, so the empty `pageOrigin` below shows that it was ignored.
    store.applyStandalonePage('/login/sms', 'reset', opener)
    expect(store.tabHistory).toEqual([])
    expect(store.overlayStack).toEqual([])
    expect(store.pageOrigin).toEqual({})
  })

  it('in standalone mode only the standalone stack decides whether Back can be handled', () => {
    // The tab history and the second page on home are there as bait: a check that looked at tab
    // state would answer true.
    given(store, {
      stackMode: 'standalone',
      standaloneStack: ['/login/sms'],
      tabHistory: ['health'],
      tabStacks: { home: ['/home', '/profile'] },
    })
    expect(store.canGoBack).toBe(false)
    store.applyStandalonePage('/login/code', 'push')
    expect(store.canGoBack).toBe(true)
  })
})

describe('tab moves', () => {
  // In the first row home is current and already in the history, so it is moved, not added twice:
  // [home, social] becomes [social, home]. In the second row health leaves the history because it
  // becomes the current tab.
  it.each<[string, Model, TabKey, boolean, TabKey[]]>([
    [
      'remembering moves the current tab to the end',
      { currentTab: 'home', tabHistory: ['home', 'social'] },
      'health',
      true,
      ['social', 'home'],
    ],
    [
      'without remembering only the new tab leaves the history',
      { currentTab: 'home', tabHistory: ['health', 'social'] },
      'health',
      false,
      ['social'],
    ],
    ['the current tab changes nothing', { currentTab: 'home', tabHistory: ['social'] }, 'home', true, ['social']],
  ])('setCurrentTab: %s', (_name, model, tab, remember, history) => {
    // Standalone mode applies to the last row too: choosing the current tab leaves the history
    // alone but still returns to tab mode.
    given(store, { ...model, stackMode: 'standalone' })
    store.setCurrentTab(tab, remember)
    expect(store.currentTab).toBe(tab)
    expect(store.tabHistory).toEqual(history)
    expect(store.stackMode).toBe('tab')
  })

  it('popPreviousTab skips entries of the current tab and empties a history that runs out', () => {
    // Entries are taken from the end: both home entries are dropped because home is current, then
    // social is returned.
    given(store, { currentTab: 'home', tabHistory: ['social', 'home', 'home'] })
    expect(store.popPreviousTab()).toBe('social')
    expect(store.currentTab).toBe('social')
    given(store, { currentTab: 'home', tabHistory: ['home'] })
    expect(store.popPreviousTab()).toBeNull()
    expect(store.tabHistory).toEqual([])
  })

  it('resetTo brings every stack to its root, appends the page, and empties history, standalone and overlays', () => {
    given(store, {
      currentTab: 'social',
      stackMode: 'standalone',
      tabStacks: { health: ['/health', '/health/a'], social: ['/social', '/social/me'] },
      standaloneStack: ['/login/sms'],
      tabHistory: ['health'],
      pageOrigin: { '/social/me': opener },
    })
    store.openOverlay({ id: 'sheet', close: () => {} })
    // Saved for a page the reset is about to remove, to show that scroll offsets outlive it.
    store.saveScrollPosition('/health/a', { left: 0, top: 300 })
    store.resetTo('health', '/health/challenges/5')
    // '/health/a' is gone rather than kept under the new page, and social is back at its root
    // although it was the current tab.
    expect(observed(store)).toEqual({
      currentTab: 'health',
      stackMode: 'tab',
      tabStacks: { ...roots, health: ['/health', '/health/challenges/5'] },
      standaloneStack: [],
      tabHistory: [],
      pageOrigin: {},
    })
    expect(store.overlayStack).toEqual([])
    expect(store.getScrollPosition('/health/a')).toEqual({ left: 0, top: 300 })
  })
})

describe('going back through the model', () => {
  it('popCurrentPage drops the top and its origin, and never the last page', () => {
    given(store, { tabStacks: { home: ['/home', '/profile'] }, pageOrigin: { '/profile': opener } })
    // The result is the page now on top, not the one dropped. A second pop finds only the root and
    // gives null.
    expect(store.popCurrentPage()).toBe('/home')
    expect(store.pageOrigin).toEqual({})
    expect(store.popCurrentPage()).toBeNull()
    given(store, { stackMode: 'standalone', standaloneStack: ['/login/sms'] })
    expect(store.popCurrentPage()).toBeNull()
  })

  it('rewinds to an opener on another tab, making that tab current again', () => {
    // Social has a page above the opener, so the rewind must cut '/social/add-friend' as well as
    // drop the health page. Social also leaves the history, since it becomes the current tab.
    given(store, {
      currentTab: 'health',
      tabStacks: { health: ['/health', '/health/challenges/3'], social: ['/social', '/social/me', '/social/add-friend'] },
      tabHistory: ['home', 'social'],
      pageOrigin: { '/health/challenges/3': opener },
    })
    expect(store.rewindToOrigin('/health/challenges/3')).toBe('/social/me')
    // A partial match: the home and harvest stacks and the standalone stack are not compared.
    expect(observed(store)).toMatchObject({
      currentTab: 'social',
      stackMode: 'tab',
      tabStacks: { health: ['/health'], social: ['/social', '/social/me'] },
      tabHistory: ['home'],
      pageOrigin: {},
    })
  })

  it('rewinds to a standalone opener, appending it when the stack lost it', () => {
    // No standalone stack is given, so the opener is not on it and has to be added.
    given(store, {
      tabStacks: { home: ['/home', '/profile/about'] },
      pageOrigin: { '/profile/about': { fromPath: '/login/sms', fromTab: null, fromMode: 'standalone' } },
    })
    expect(store.rewindToOrigin('/profile/about')).toBe('/login/sms')
    expect(store.stackMode).toBe('standalone')
    expect(store.standaloneStack).toEqual(['/login/sms'])
    expect(store.tabStacks.home).toEqual(['/home'])
    // '/home' has no recorded origin, so there is nothing to rewind to.
    expect(store.rewindToOrigin('/home')).toBeNull()
  })
})

describe('overlays and scroll offsets', () => {
  it('consumes the most recent overlay first, and counts a throwing close as consumed', () => {
    const closed: string[] = []
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    store.openOverlay({ id: 'a', close: () => closed.push('a') })
    store.openOverlay({
      id: 'b',
      close: () => {
        throw new Error('boom')
      },
    })
    // 'b' was opened last, so it goes first. Its `close` throws, but the overlay is already
    // removed and the call still reports true, so Back cannot get stuck on it.
    expect(store.consumeOverlay()).toBe(true)
    expect(store.overlayStack.map((o) => o.id)).toEqual(['a'])
    expect(error).toHaveBeenCalledWith('[navigation] overlay close failed', expect.any(Error))
    expect(store.consumeOverlay()).toBe(true)
    expect(closed).toEqual(['a'])
    expect(store.consumeOverlay()).toBe(false)
    error.mockRestore()
  })

  it('removes overlays by id, by handle and by owner page', () => {
    const handle = store.openOverlay({ id: 'a', close: () => {}, ownerRoute: '/home' })
    store.openOverlay({ id: 'b', close: () => {}, ownerRoute: '/profile' })
    store.openOverlay({ id: 'c', close: () => {} })
    handle.dispose()
    // Disposing twice must be harmless; the `removeOverlay` below then finds nothing and gives
    // false.
    handle.dispose()
    expect(store.removeOverlay('a')).toBe(false)
    // 'c' names no owner page, so clearing by page leaves it open; only the call without a route
    // removes it.
    store.clearOverlays('/profile')
    expect(store.overlayStack.map((o) => o.id)).toEqual(['c'])
    // Each tab holds just its root here, so the one open overlay is what makes Back possible.
    expect(store.canGoBack).toBe(true)
    store.clearOverlays()
    expect(store.canGoBack).toBe(false)
  })

  it('a restore request is consumed only by its own page', () => {
    store.requestScrollRestore('/health/challenges')
    // A question from another page must not use up the request, or the right page would find
    // nothing on the next line.
    expect(store.consumeScrollRestore('/health')).toBe(false)
    expect(store.consumeScrollRestore('/health/challenges')).toBe(true)
    expect(store.consumeScrollRestore('/health/challenges')).toBe(false)
  })
})
