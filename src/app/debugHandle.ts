/**
 * `window.__zentrixDebug`: a handle for the end-to-end tests and for poking at the demo
 * build from the console. Callers guard every call with `MOCK_BRIDGE_ENABLED`, so the
 * shipped build neither has the handle nor keeps the modules it would reference.
 */
export function exposeDebugHandle(members: Record<string, unknown>): void {
  const w = window as unknown as { __zentrixDebug?: Record<string, unknown> }
  w.__zentrixDebug = { ...(w.__zentrixDebug ?? {}), ...members }
}
