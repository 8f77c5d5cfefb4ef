/**
 * The ring's one short status for top bars and settings. A screen that has just been shown
 * has not heard from the host yet, so a bound ring counts as being detected for a moment
 * instead of flashing "disconnected".
 */
import { computed, getCurrentInstance, onMounted, onUnmounted, ref, type ComputedRef } from 'vue'
import { translate } from '@/core/i18n'
import type { ConnectionState } from '@/core/ui/connectionState'
import { useDeviceStore } from './stores/device'

export type { ConnectionState }

export const DETECTING_GRACE_MS = 1500

const labelKeys: Record<ConnectionState, string> = {
  'bluetooth-off': 'useConnectionStatus.bluetoothOff',
  good: 'useConnectionStatus.connected',
  normal: 'useConnectionStatus.connecting',
  detecting: 'useConnectionStatus.detecting',
  warning: 'useConnectionStatus.disconnected',
  danger: 'useConnectionStatus.unbound',
}

export interface ConnectionStatus {
  connectionState: ComputedRef<ConnectionState>
  connectionLabel: ComputedRef<string>
  batteryLevel: ComputedRef<number | null>
  /** Restarts the window in which a silent bound ring counts as being detected. */
  armDetectingGrace: () => void
}

export function useConnectionStatus(): ConnectionStatus {
  const device = useDeviceStore()
  const graceElapsed = ref(false)
  let graceTimer: ReturnType<typeof setTimeout> | null = null

  function cancelGrace(): void {
    if (graceTimer !== null) clearTimeout(graceTimer)
    graceTimer = null
  }

  function armDetectingGrace(): void {
    graceElapsed.value = false
    cancelGrace()
    graceTimer = setTimeout(() => {
      graceTimer = null
      graceElapsed.value = true
    }, DETECTING_GRACE_MS)
  }

  const connectionState = computed<ConnectionState>(() => {
    if (!device.bluetoothAdapterEnabled) return 'bluetooth-off'
    if (device.isConnected) return 'good'
    if (device.bleState === 'connecting' || device.bleState === 'scanning') return 'normal'
    const detecting = device.isBound && !device.hasReceivedStatePush && device.bleState === 'disconnected' && !graceElapsed.value
    if (detecting) return 'detecting'
    return device.isBound ? 'warning' : 'danger'
  })

  const connectionLabel = computed(() => translate(labelKeys[connectionState.value]))
  const batteryLevel = computed(() => device.battery)

  if (getCurrentInstance()) {
    onMounted(armDetectingGrace)
    onUnmounted(cancelGrace)
  }

  return { connectionState, connectionLabel, batteryLevel, armDetectingGrace }
}
