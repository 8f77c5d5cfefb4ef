/**
 * The session's wiring, owned by the root screen: the access token starts and stops the realtime
 * connection and the ring's callbacks, a sign-out resets every per-user store, and the host hears
 * every token change for its push messages. Also starts crash reporting and the recording once
 * sign-in accepts the privacy terms. The signed-in half loads with the first session (see
 * `session.ts`); token changes are handled one after the other, in the order they happened.
 */
import { onBeforeUnmount, watch, type App } from 'vue'
import type { Router } from 'vue-router'
import { handleNativeLogout, updatePushLogin } from '@/bridge/host'
import { initCrashReporting, isCrashReportingEnabled } from '@/core/crash'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { afterFirstPaint } from '@/core/ui/afterFirstPaint'
import { tellHost } from './hostCalls'
import { loadedSession, loadSession } from './lazyParts'
import type { RootOverlayState } from './rootOverlays'

/** Watches the access token for the root screen's whole life, from the token found at launch on. */
export function useSessionLifecycle(overlays: RootOverlayState): void {
  const user = useUserStore()
  let running = false
  // Starts false at every page load, so a launch without a session resets nothing.
  let hadSession = false
  let detachOverlays: (() => void) | null = null
  let unmounted = false
  let steps = Promise.resolve()

  async function follow(token: string, atLaunch: boolean): Promise<void> {
    if (token && !running) {
      running = true
      hadSession = true
      // A launch with a session draws its first page before the signed-in half (every area's
      // stores and handlers, the socket) is fetched and run, so the two do not share the phone's
      // time. The ring's callbacks cannot wait: the page may reconnect the ring before then.
      if (atLaunch) {
        const { useDeviceStore } = await import('@/bridge/stores/device')
        useDeviceStore().registerBridgeCallbacks()
        await afterFirstPaint()
      }
      const session = await loadSession()
      if (unmounted) return
      detachOverlays ??= session.attachRootOverlays(overlays)
      await session.startSession()
    } else if (!token) {
      // Nothing to stop when no session ever ran: the socket was never even loaded.
      if (running || hadSession) (await loadSession()).endSession(hadSession)
      running = false
    }
    // A refreshed token reaches the host too; the open socket carries on as it is.
    if (token) tellHost(() => updatePushLogin(token))
    else tellHost(handleNativeLogout)
  }

  watch(
    () => user.token,
    // Only the immediate first call, the token found at launch, has no previous value.
    (token, previous) => {
      const atLaunch = previous === undefined
      steps = steps.then(() => follow(token, atLaunch)).catch((error: unknown) => console.error('[session] token change failed', error))
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    unmounted = true
    detachOverlays?.()
    loadedSession()?.closeSession()
  })
}

/** A `privacyAccepted` already set at launch was handled by start-up; this is for a later sign-in. */
export function usePrivacyAcceptance(app: App, router: Router): void {
  const appStore = useAppStore()
  watch(
    () => appStore.privacyAccepted,
    async (accepted, before) => {
      if (!accepted || before) return
      await initCrashReporting(app, router)
      if (isCrashReportingEnabled()) (await import('@/bugreport/replayBuffer')).replayBuffer.start()
    },
  )
}
