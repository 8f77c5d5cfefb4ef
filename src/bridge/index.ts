/** The bridge's public surface: everything outside `src/bridge` imports from here. */
export * from './types'
export {
  callNative,
  registerHandler,
  waitForNativeEvent,
  isMockBridgeEnabled,
  isNativeHostPresent,
  readAnswer,
  CALLBACK_BRIDGE_GLOBAL,
  CALLBACK_BRIDGE_TIMEOUT_MS,
} from './channel'
export * from './waiting'
export * from './methods'
export * from './hostFunctions'
export * from './healthCache'
export * from './api'
export { useDeviceStore, sanitizeBoundDevice, type BleState } from './stores/device'
export * from './useConnectionStatus'
export { ringProductImage } from './ringProductImage'
export type { MockConsoleHandle } from './mock'

import { installMockConsoleHandle } from './mock'

// The console handle exists in every build, from the moment the bridge loads.
installMockConsoleHandle()
