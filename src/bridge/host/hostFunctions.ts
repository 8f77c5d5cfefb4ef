/** The two synchronous host functions the app calls directly, on the script thread. */
import { isFiniteNumber } from '@/core/payload'
import type { NativeDiagnosticInfo, WorkoutStepsReading } from './types'

interface DirectHostWindow {
  DeviceBridge?: { getCurrentSteps?: () => unknown } | null
  Zentrix?: { call?: (method: string, argText: string) => unknown } | null
}

function firstNumber(source: Record<string, unknown>, names: string[]): number | null {
  for (const name of names) {
    const value = source[name]
    if (isFiniteNumber(value)) return value
  }
  return null
}

/** The workout's step reading from `DeviceBridge.getCurrentSteps`; null when it cannot be read. */
export function getCurrentSteps(): WorkoutStepsReading | null {
  const bridge = (globalThis as unknown as DirectHostWindow).DeviceBridge
  if (!bridge || typeof bridge.getCurrentSteps !== 'function') return null
  try {
    const raw = bridge.getCurrentSteps()
    const answer = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { code?: unknown; data?: unknown } | null
    if (!answer || answer.code !== 0 || !answer.data || typeof answer.data !== 'object') return null
    const data = answer.data as Record<string, unknown>
    return {
      steps: firstNumber(data, ['current', 'count', 'steps', 'value']),
      distance: firstNumber(data, ['distance', 'distance_m', 'distance_cm']),
      calories: firstNumber(data, ['calories', 'calories_cal']),
    }
  } catch {
    return null
  }
}

/** The host's diagnostics, read synchronously; null on any failure or outside the host. */
export function getDiagnosticInfo(): NativeDiagnosticInfo | null {
  const host = (globalThis as unknown as DirectHostWindow).Zentrix
  if (!host || typeof host !== 'object' || typeof host.call !== 'function') return null
  try {
    const raw = host.call('getDiagnosticInfo', '{}')
    const answer = JSON.parse(String(raw)) as { code?: unknown; data?: unknown } | null
    if (!answer || answer.code !== 0 || !answer.data || typeof answer.data !== 'object') return null
    return answer.data as NativeDiagnosticInfo
  } catch {
    return null
  }
}
