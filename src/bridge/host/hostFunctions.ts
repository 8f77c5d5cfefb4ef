/** The two synchronous host functions the app calls directly, on the script thread. */
import type { NativeDiagnosticInfo, WorkoutStepsReading } from './types'

interface DirectHostWindow {
  DeviceBridge?: { getCurrentSteps?: () => unknown } | null
  Zentrix?: { call?: (method: string, argText: string) => unknown } | null
}

/**
 * The first of the fields that is present decides: it counts when it converts to a finite number
 * not below 0, and a present but unusable first field gives no value even if a later one would.
 */
function firstNumber(source: Record<string, unknown>, names: string[]): number | null {
  for (const name of names) {
    const value = source[name]
    if (value === undefined || value === null) continue
    const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
    return Number.isFinite(number) && number >= 0 ? number : null
  }
  return null
}

/** A workout step reading (a `getCurrentSteps` answer's data, or a "steps" push). */
export function readWorkoutStepsReading(data: Record<string, unknown>): WorkoutStepsReading {
  return {
    steps: firstNumber(data, ['current', 'count', 'steps', 'value']),
    distance: firstNumber(data, ['distance', 'distance_m', 'distance_cm']),
    calories: firstNumber(data, ['calories', 'calories_cal']),
  }
}

/** The workout's step reading from `DeviceBridge.getCurrentSteps`; null when it cannot be read. */
export function getCurrentSteps(): WorkoutStepsReading | null {
  const bridge = (globalThis as unknown as DirectHostWindow).DeviceBridge
  if (!bridge || typeof bridge.getCurrentSteps !== 'function') return null
  try {
    const raw = bridge.getCurrentSteps()
    const answer = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { code?: unknown; data?: unknown } | null
    if (!answer || answer.code !== 0 || !answer.data || typeof answer.data !== 'object') return null
    return readWorkoutStepsReading(answer.data as Record<string, unknown>)
  } catch {
    return null
  }
}

/**
 * The host's diagnostics, read synchronously; null outside the host or for an answer that is no
 * success. A host call that throws, or an answer that is no JSON, throws: the bug report says so.
 */
export function getDiagnosticInfo(): NativeDiagnosticInfo | null {
  const host = (globalThis as unknown as DirectHostWindow).Zentrix
  if (!host || typeof host !== 'object' || typeof host.call !== 'function') return null
  const raw = host.call('getDiagnosticInfo', '{}')
  const answer = JSON.parse(String(raw)) as { code?: unknown; data?: unknown } | null
  if (!answer || answer.code !== 0 || !answer.data || typeof answer.data !== 'object') return null
  return answer.data as NativeDiagnosticInfo
}
