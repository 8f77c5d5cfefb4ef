/**
 * The two ways Back reaches the app besides header arrows: the host's Back key (the host is kept
 * told whether the app can go back) and, in a plain browser, a history entry that a Back pops.
 *
 * The browser sentinel is a copy of the router's entry pushed on top of it. Popping it lands on the
 * router's own entry, so the router has nothing to follow: that pop is kept from the router and
 * becomes an app Back, which then moves the router by replacing. Any other pop (a second Back
 * before the sentinel is back, the forward button, an edited address) is an ordinary history move
 * that the router follows and the sync applies.
 */
import { watch } from 'vue'
import type { Router } from 'vue-router'
import { callNative, isNativeHostPresent } from '@/bridge/host'
import { useNavigationStore } from '@/core/stores/navigation'
import type { BackSource } from './backState'

export const SENTINEL_KEY = '__zentrixBackSentinel'

type BackRunner = (options: { source?: BackSource }) => Promise<boolean>

let arming = false
let armedOnce = false

function isSentinelState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL_KEY] === true
}

export function armBackSentinel(): void {
  if (isNativeHostPresent() || arming) return
  const state: unknown = window.history.state
  if (isSentinelState(state)) return
  arming = true
  const base = typeof state === 'object' && state !== null ? state : {}
  window.history.pushState({ ...base, [SENTINEL_KEY]: true }, '', window.location.href)
  setTimeout(() => {
    arming = false
    armedOnce = true
  }, 0)
}

/** The pop left a sentinel for the entry below it, which holds the router's own position. */
function leftSentinel(router: Router, landing: unknown): boolean {
  if (typeof landing !== 'object' || landing === null || isSentinelState(landing)) return false
  const position = (landing as { position?: unknown }).position
  return typeof position === 'number' && position === router.options.history.state.position
}

/**
 * The entry below a sentinel keeps the address it had when the sentinel was pushed; the router may
 * have replaced the sentinel since. The address is brought back to the page the app shows.
 */
function realignAddress(router: Router): void {
  const shown = router.currentRoute.value.fullPath
  if (window.location.hash !== router.resolve(shown).href) router.options.history.replace(shown)
}

let popHandler: ((event: PopStateEvent) => void) | null = null
let listening = false

/**
 * Listeners of one event run in the order they were added, so this runs before the router's own
 * history creates its listener: a pop that only left the sentinel never reaches the router.
 */
export function listenForHistoryPops(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  window.addEventListener('popstate', (event) => popHandler?.(event))
}

export function installBrowserBack(router: Router, back: BackRunner): void {
  popHandler = (event) => {
    if (isNativeHostPresent() || arming || !armedOnce) return
    if (!leftSentinel(router, event.state)) return
    event.stopImmediatePropagation()
    realignAddress(router)
    if (!useNavigationStore().canGoBack) return
    void back({ source: 'browser' }).then((consumed) => {
      if (consumed) setTimeout(armBackSentinel, 0)
    })
  }
  listenForHistoryPops()
  void router.isReady().then(
    () => armBackSentinel(),
    () => armBackSentinel(),
  )
}

/** Keeps the host told whether the next system Back should come to the app. */
export function mirrorBackInterceptable(): void {
  const navigation = useNavigationStore()
  watch(
    () => navigation.canGoBack,
    (canIntercept) => {
      if (isNativeHostPresent()) void callNative('setBackInterceptable', { canIntercept })
    },
    { immediate: true },
  )
}
