// The simulated ring answers here when the build enables it; until it is built it knows no method.
import type { NativeResult } from '../types'

/** The simulation's dispatcher: a result, or null for a method it does not know. */
export async function mockCall(_method: string, _args: Record<string, unknown>): Promise<NativeResult | null> {
  return null
}
