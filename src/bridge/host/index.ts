/**
 * The host layer's public surface: the native channel, the typed wrappers of every method and
 * event, the host's functions, the normalising of what the host hands over, and the simulated
 * ring. It imports nothing from the rest of the app but the build's config (`core/config`), so
 * `core` may build on it; everything that needs the app's server or stores lives in `src/bridge`.
 */
export * from './types'
export {
  callNative,
  registerHandler,
  waitForNativeEvent,
  isMockBridgeEnabled,
  installSimulatedRing,
  isNativeHostPresent,
  readAnswer,
  setNotInHostMessage,
  CALLBACK_BRIDGE_GLOBAL,
  CALLBACK_BRIDGE_TIMEOUT_MS,
} from './channel'
export * from './waiting'
export * from './methods'
export * from './hostFunctions'
export * from './healthCache'
export { loadMockConsoleHandle } from './mock/lazy'
export type { MockConsoleHandle } from './mock/consoleHandle'
