/** App-wide flags: network status, two developer switches and the privacy acceptance. */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { storedSerializer } from './storedState'

export type NetworkStatus = 'online' | 'offline'

/**
 * Drives both what is saved and what is restored, so a flag added here needs no second change but
 * must be a boolean. On restore anything except a real `true` becomes false: a stored 'true' or a
 * missing flag gives false. `networkStatus` is left out and starts as 'online' on each launch.
 */
const persistedFlags = ['deviceConnected', 'bugReportEnabled', 'bleDebugToastEnabled', 'privacyAccepted'] as const

export const useAppStore = defineStore(
  'app',
  () => {
    const networkStatus = ref<NetworkStatus>('online')
    const deviceConnected = ref(false)
    const bugReportEnabled = ref(false)
    const bleDebugToastEnabled = ref(false)
    /** Set by sign-in; gates crash reporting and the recording. Sign-out keeps it. */
    const privacyAccepted = ref(false)

    function setNetworkStatus(value: NetworkStatus): void {
      networkStatus.value = value
    }
    function setDeviceConnected(value: boolean): void {
      deviceConnected.value = value
    }
    function setBugReportEnabled(value: boolean): void {
      bugReportEnabled.value = value
    }
    function setBleDebugToastEnabled(value: boolean): void {
      bleDebugToastEnabled.value = value
    }
    function setPrivacyAccepted(value: boolean): void {
      privacyAccepted.value = value
    }

    // Pinia's own `$reset` does not serve setup stores, so each ref is put back by hand. This also
    // withdraws the privacy acceptance.
    function reset(): void {
      networkStatus.value = 'online'
      deviceConnected.value = false
      bugReportEnabled.value = false
      bleDebugToastEnabled.value = false
      privacyAccepted.value = false
    }

    // Pinia treats only returned refs as state, so a flag missing here could not be persisted.
    return {
      networkStatus,
      deviceConnected,
      bugReportEnabled,
      bleDebugToastEnabled,
      privacyAccepted,
      setNetworkStatus,
      setDeviceConnected,
      setBugReportEnabled,
      setBleDebugToastEnabled,
      setPrivacyAccepted,
      reset,
    }
  },
  {
    persist: {
      pick: [...persistedFlags],
      serializer: storedSerializer((stored) => Object.fromEntries(persistedFlags.map((flag) => [flag, stored[flag] === true]))),
    },
  },
)
