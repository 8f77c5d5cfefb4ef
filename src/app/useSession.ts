/**
 * The session's wiring, owned by the root screen: the access token starts and stops the realtime
 * connection and the ring's callbacks, a sign-out resets every per-user store, and the host hears
 * every token change for its push messages. Also starts crash reporting and the recording once
 * sign-in accepts the privacy terms.
 */
import { watch, type App } from 'vue'
import type { Router } from 'vue-router'
import { disconnectDevice, handleNativeLogout, updatePushLogin } from '@/bridge'
import { useDeviceStore } from '@/bridge/stores/device'
import { replayBuffer } from '@/bugreport/replayBuffer'
import { initCrashReporting, isCrashReportingEnabled } from '@/core/crash'
import { installServerEvents } from './serverEvents'
import { realtimeClient } from '@/core/realtime/realtimeClient'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { resetSessionStores } from './sessionStores'

/** Host calls on this path are optional: without a host, or when it fails, the app goes on. */
function tellHost(call: () => Promise<unknown>): void {
  try {
    void call().catch(() => undefined)
  } catch {
    // Same as a failed answer.
  }
}

/** Watches the access token for the root screen's whole life, from the token found at launch on. */
export function useSessionLifecycle(): void {
  const user = useUserStore()
  const device = useDeviceStore()
  let running = false
  // Starts false at every page load, so a launch without a session resets nothing.
  let hadSession = false

  watch(
    () => user.token,
    (token) => {
      if (token && !running) {
        // Realtime handlers register once per run of the app, however many sign-ins follow.
        installServerEvents()
        realtimeClient.connect()
        device.registerBridgeCallbacks()
        tellHost(() => device.refreshBluetoothEnabled())
        running = true
        hadSession = true
      } else if (!token) {
        realtimeClient.disconnect()
        if (hadSession) {
          tellHost(disconnectDevice)
          device.clearDevice()
          resetSessionStores()
          // The next account's report must not carry this one's screens.
          replayBuffer.restart()
        }
        running = false
      }
      // A refreshed token reaches the host too; the open socket carries on as it is.
      if (token) tellHost(() => updatePushLogin(token))
      else tellHost(handleNativeLogout)
    },
    { immediate: true },
  )
}

/** A `privacyAccepted` already set at launch was handled by start-up; this is for a later sign-in. */
export function usePrivacyAcceptance(app: App, router: Router): void {
  const appStore = useAppStore()
  watch(
    () => appStore.privacyAccepted,
    async (accepted, before) => {
      if (!accepted || before) return
      await initCrashReporting(app, router)
      if (isCrashReportingEnabled()) replayBuffer.start()
    },
  )
}
