/**
 * The host events and page signals the root screen answers for the whole page: opened pushes,
 * the Android Back key, Bluetooth debug events, and uploads when the page goes out of sight.
 * The ring's store and the push routing load when one of these first needs them.
 */
import { onBeforeUnmount, onMounted } from 'vue'
import type { Router } from 'vue-router'
import { consumePendingPushOpen, registerHandler, type PushOpenPayload } from '@/bridge/host'
import { loadTexts } from '@/core/i18n'
import { subscribeAndroidBack } from '@/core/navigation'
import { asRecord, readNumber, readText } from '@/core/payload'
import { useAppStore } from '@/core/stores/app'
import { showToast } from '@/core/ui/toast'

export const BLE_DEBUG_TOAST_MS = 1800

/** "BLE {category} {name} 成功|失败[ · reason] · 820ms|1.5s"; the event comes from the host, so every field is checked. */
export function bleDebugToastText(payload: unknown): string {
  const event = asRecord(payload)
  const elapsed = readNumber(event.elapsedMs)
  const duration = elapsed < 1000 ? `${elapsed}ms` : `${(elapsed / 1000).toFixed(1)}s`
  const reason = readText(event.reason)
  const outcome = event.result === true ? '成功' : '失败'
  return `BLE ${readText(event.category)} ${readText(event.name)} ${outcome}${reason ? ` · ${reason}` : ''} · ${duration}`
}

function background(run: () => Promise<unknown>): void {
  void Promise.resolve()
    .then(run)
    .catch(() => undefined)
}

async function deviceStore() {
  return (await import('@/bridge/stores/device')).useDeviceStore()
}

async function handlePushOpen(payload: PushOpenPayload | null | undefined, coldStart: boolean): Promise<void> {
  // Nearly every launch has no push waiting: the routing then is not even fetched.
  if (typeof payload !== 'object' || payload === null) return
  // The push's centre entry is titled from the whole table, which a cold start may still be loading.
  const [{ handlePushOpen: open }] = await Promise.all([import('./pushOpen'), loadTexts()])
  await open(payload, coldStart)
}

/**
 * Subscribes once the root is mounted (the host may raise events only from then on), so the push
 * that started the app is asked for explicitly.
 */
export function useHostEvents(router: Router): void {
  const appStore = useAppStore()
  const releases: Array<() => void> = []
  let unmounted = false

  function onVisibilityChange(): void {
    if (document.visibilityState === 'hidden') background(async () => (await deviceStore()).uploadPendingData())
    else if (document.visibilityState === 'visible') background(async () => (await deviceStore()).refreshBluetoothEnabled())
  }

  function onPageHide(): void {
    background(async () => (await deviceStore()).uploadPendingData())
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
    for (const release of releases.splice(0)) release()
  })
}
