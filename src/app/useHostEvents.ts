/**
 * The host events and page signals the root screen answers for the whole page: opened pushes,
 * the Android Back key, Bluetooth debug events, and uploads when the page goes out of sight.
 */
import { showToast } from 'vant'
import { onBeforeUnmount, onMounted } from 'vue'
import type { Router } from 'vue-router'
import { consumePendingPushOpen, registerHandler } from '@/bridge'
import { useDeviceStore } from '@/bridge/stores/device'
import { subscribeAndroidBack } from '@/core/navigation'
import { realtimeClient } from '@/core/realtime/realtimeClient'
import { useAppStore } from '@/core/stores/app'
import { handlePushOpen } from './pushOpen'
import { bleDebugToastText } from './rootEvents'

export const BLE_DEBUG_TOAST_MS = 1800

function background(run: () => Promise<unknown>): void {
  void Promise.resolve()
    .then(run)
    .catch(() => undefined)
}

/**
 * Subscribes once the root is mounted (the host may raise events only from then on), so the push
 * that started the app is asked for explicitly.
 */
export function useHostEvents(router: Router): void {
  const appStore = useAppStore()
  const device = useDeviceStore()
  const releases: Array<() => void> = []
  let unmounted = false

  function onVisibilityChange(): void {
    if (document.visibilityState === 'hidden') background(() => device.uploadPendingData())
    else if (document.visibilityState === 'visible') background(() => device.refreshBluetoothEnabled())
  }

  function onPageHide(): void {
    background(() => device.uploadPendingData())
  }

  onMounted(async () => {
    releases.push(registerHandler('onPushOpen', (payload) => void handlePushOpen(payload, false)))
    releases.push(subscribeAndroidBack())
    releases.push(
      registerHandler('onBleDebugEvent', (payload) => {
        if (!appStore.bleDebugToastEnabled) return
        showToast({ message: bleDebugToastText(payload), position: 'bottom', duration: BLE_DEBUG_TOAST_MS })
      }),
    )

    try {
      const pending = await consumePendingPushOpen()
      // The push's page replaces the first route, so that navigation has to be done first.
      if (pending) await router.isReady()
      await handlePushOpen(pending, true)
    } catch (error) {
      console.warn('[push] cold-start push failed', error)
    }

    if (unmounted) return
    document.addEventListener('visibilitychange', onVisibilityChange)
    window.addEventListener('pagehide', onPageHide)
    releases.push(() => {
      document.removeEventListener('visibilitychange', onVisibilityChange)
      window.removeEventListener('pagehide', onPageHide)
    })
  })

  onBeforeUnmount(() => {
    unmounted = true
    realtimeClient.disconnect()
    for (const release of releases.splice(0)) release()
  })
}
