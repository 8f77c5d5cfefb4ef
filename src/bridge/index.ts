/**
 * The bridge's public surface: everything outside `src/bridge` imports from here, except `core`,
 * which imports the host layer (`@/bridge/host`) only. Above the host layer: the ring's REST calls,
 * the device store and the connection status, which build on `core`.
 */
export * from './host'
export * from './api'
export { useDeviceStore, sanitizeBoundDevice, type BleState } from './stores/device'
export * from './useConnectionStatus'
export { ringProductImage } from './ringProductImage'
