/**
 * The simulated ring behind the native channel when the build enables it. The shipped
 * build keeps only the console handle: the guard below is a build-time constant, so the
 * simulation's answers are dropped from that bundle altogether.
 */
import { MOCK_BRIDGE_ENABLED } from '@/core/config'
import type { NativeResult } from '../types'
import { dispatchMockCall } from './dispatcher'

export { installMockConsoleHandle, mockConsoleHandle, type MockConsoleHandle } from './consoleHandle'
export { mockHealthSnapshot, MOCK_UPLOAD_DATE } from './snapshot'
export { mockTiming } from './timing'

/** The simulation's dispatcher: a result, or null for a method it does not know. */
export async function mockCall(method: string, args: Record<string, unknown>): Promise<NativeResult | null> {
  if (!MOCK_BRIDGE_ENABLED) return null
  return dispatchMockCall(method, args)
}
