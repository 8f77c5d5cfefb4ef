/**
 * `__zentrixMock`, the developers' console handle on the simulated ring. It exists in
 * every build: its event functions raise real events into the app's listeners, with or
 * without a host, which is how we try the app's reactions on a device.
 */
import type { HealthDataPush } from '../types'
import { copyMockHealthSnapshot } from './snapshot'
import { disconnectedPush, forceRelease, raise, sim } from './simulation'

export interface MockConsoleHandle {
  state(): {
    phase: string
    device: { mac: string; name: string; rssi: number; battery: number } | null
    inflight: { method: string; family: string; ageMs: number } | null
    refreshing: boolean
  }
  cache(): unknown
  resetCache(): void
  forceDisconnect(): void
  pushBattery(level: number): void
  injectMeasurement(type: string, value: HealthDataPush['value'] | { sbp: number; dbp: number }): void
  toggleBluetooth(enabled: boolean): void
}

export const mockConsoleHandle: MockConsoleHandle = {
  state() {
    const running = sim.inflight
    return {
      phase: sim.phase,
      device: sim.device ? { ...sim.device } : null,
      inflight: running ? { method: running.method, family: running.family, ageMs: Date.now() - running.startedAt } : null,
      refreshing: sim.refreshing,
    }
  },
  cache() {
    return structuredClone(sim.snapshot)
  },
  resetCache() {
    sim.snapshot = copyMockHealthSnapshot()
  },
  forceDisconnect() {
    forceRelease('debug.forceDisconnect')
    sim.phase = 'idle'
    sim.device = null
    raise('onDeviceStateChange', disconnectedPush())
  },
  pushBattery(level) {
    if (sim.device) sim.device.battery = level
    raise('onDeviceStateChange', { state: 'connected', deviceId: sim.device?.mac ?? '', battery: level })
  },
  injectMeasurement(type, value) {
    raise('onHealthData', { type, value, timestamp: Date.now() })
  },
  toggleBluetooth(enabled) {
    sim.bluetoothEnabled = enabled
    raise('onBluetoothStateChange', { enabled })
  },
}

export function installMockConsoleHandle(): void {
  ;(globalThis as unknown as { __zentrixMock?: MockConsoleHandle }).__zentrixMock = mockConsoleHandle
}
