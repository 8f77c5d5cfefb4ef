/**
 * The page a person wanted before signing in travels as the query `redirect` through every step
 * of the sign-in flow, and the flow ends there. Only a path of this app is ever followed.
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import type { LocationQuery, LocationQueryRaw } from 'vue-router'
import { navigationController } from '@/core/navigation'

export const DEFAULT_LOGIN_TARGET = '/home'
export const LOGIN_DONE_DELAY_MS = 1000

/** A path on this app: one leading slash, never "//", which would name another host. */
export function isSafeRedirectPath(path: string): boolean {
  return path.startsWith('/') && !path.startsWith('//')
}

/** The route's `redirect` when it is given once and safe; a repeated one counts as absent. */
function safeRedirectOf(route: { query: LocationQuery }): string | null {
  const value = route.query.redirect
  return typeof value === 'string' && isSafeRedirectPath(value) ? value : null
}

/** Where a finished sign-in goes. */
export function resolveLoginRedirect(route: { query: LocationQuery }): string {
  return safeRedirectOf(route) ?? DEFAULT_LOGIN_TARGET
}

/** The next step's query, carrying the route's safe `redirect` along. */
export function withLoginRedirect(route: { query: LocationQuery }, query: LocationQueryRaw = {}): LocationQueryRaw {
  const redirect = safeRedirectOf(route)
  return redirect === null ? query : { ...query, redirect }
}

export interface LoginDoneRedirect {
  showLoginDone: Ref<boolean>
  finishLogin(target: string): void
}

/**
 * The login-done card, then the move: `finishLogin` shows the card and, after the delay, resets
 * navigation to the target. The pending move is dropped with the component that asked for it.
 */
export function useLoginDoneRedirect(delayMs: number = LOGIN_DONE_DELAY_MS): LoginDoneRedirect {
  const showLoginDone = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null

  function cancel(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function finishLogin(target: string): void {
    cancel()
    showLoginDone.value = true
    timer = setTimeout(() => {
      timer = null
      void navigationController.reset(target).finally(() => {
        showLoginDone.value = false
      })
    }, delayMs)
  }

  if (getCurrentScope()) onScopeDispose(cancel)
  return { showLoginDone, finishLogin }
}
