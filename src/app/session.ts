/**
 * The signed-in half of the root screen's wiring, loaded with the first session (a launch with a
 * stored token, or a sign-in): the realtime connection with every area's handlers, the ring's
 * callbacks, and what a sign-out clears. A signed-out first load never fetches it.
 */
import { disconnectDevice } from '@/bridge/host'
import { useDeviceStore } from '@/bridge/stores/device'
import { replayBuffer } from '@/bugreport/replayBuffer'
import { connectRootNotices } from '@/core/realtime/announce'
import { realtimeClient } from '@/core/realtime/realtimeClient'
import { tellHost } from './hostCalls'
import { showRootNotice, type RootOverlayState } from './rootOverlays'
import { installServerEvents } from './serverEvents'
import { resetSessionStores } from './sessionStores'

/** The server events' notices go to the root's overlays; answers the end of that. */
export function attachRootOverlays(state: RootOverlayState): () => void {
  return connectRootNotices((notice) => showRootNotice(state, notice))
}

/** A token arrived with no session running. */
export async function startSession(): Promise<void> {
  // Realtime handlers register once per run of the app, however many sign-ins follow. Their code
  // loads first, but the ring's callbacks do not wait for it: a change the ring raises meanwhile
  // (the Today page reconnects it soon after it shows) must find them in place.
  const handlersInstalled = installServerEvents(realtimeClient)
  const device = useDeviceStore()
  device.registerBridgeCallbacks()
  await handlersInstalled
  realtimeClient.connect()
  tellHost(() => device.refreshBluetoothEnabled())
}

/** The token went: the socket closes and, after a session, every per-user trace goes. */
export function endSession(hadSession: boolean): void {
  realtimeClient.disconnect()
  if (!hadSession) return
  tellHost(disconnectDevice)
  useDeviceStore().clearDevice()
  resetSessionStores()
  // The next account's report must not carry this one's screens.
  replayBuffer.restart()
}

/** The root goes away (only in tests and when the page closes). */
export function closeSession(): void {
  realtimeClient.disconnect()
}
