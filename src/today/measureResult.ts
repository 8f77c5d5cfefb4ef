/** Which host readings a spot measurement accepts, and how the button writes them. */
import { isFiniteNumber, isRecord } from '@/core/payload'

export const RESULT_PLACEHOLDERS = ['%result%', '{result}'] as const

function bloodPressurePart(payload: Record<string, unknown>, name: 'sbp' | 'dbp'): number | null {
  if (isFiniteNumber(payload[name])) return payload[name]
  const inner = payload.value
  return isRecord(inner) && isFiniteNumber(inner[name]) ? inner[name] : null
}

/** The payload when it is a reading of the wanted type with a number to show; else nothing. */
export function defaultMeasureMatcher(payload: unknown, resultType: string): Record<string, unknown> | undefined {
  if (!isRecord(payload) || payload.type !== resultType) return undefined
  if (isFiniteNumber(payload.value)) return payload
  if (resultType === 'blood_pressure' && (bloodPressurePart(payload, 'sbp') !== null || bloodPressurePart(payload, 'dbp') !== null))
    return payload
  return undefined
}

/** The reading's own unit as written after its number: a word stands apart ("30 score"), "%" and "°C" do not. */
function readingUnit(unit: unknown): string {
  const text = typeof unit === 'string' ? unit.trim() : ''
  return /^\p{L}/u.test(text) ? ` ${text}` : text
}

/** The reading as text: the formatter's, a whole number with its unit, or "sbp/dbp". */
export function measureResultText(result: unknown, resultUnit: string, formatter?: (result: unknown) => string): string {
  if (result === null || result === undefined) return ''
  if (formatter) return formatter(result)
  if (!isRecord(result)) return ''
  if (isFiniteNumber(result.value)) {
    const unit = resultUnit !== '' ? resultUnit : readingUnit(result.unit)
    return `${Math.round(result.value)}${unit}`
  }
  const sbp = bloodPressurePart(result, 'sbp')
  const dbp = bloodPressurePart(result, 'dbp')
  return sbp !== null && dbp !== null ? `${sbp}/${dbp}` : ''
}

/** The second line of a completed measurement: the result put into its placeholder. */
export function completedHelperLine(template: string, resultText: string, fallback: string): string {
  const hasPlaceholder = RESULT_PLACEHOLDERS.some((placeholder) => template.includes(placeholder))
  if (hasPlaceholder && resultText === '') return fallback
  // Functions as replacements, so a "$" in the reading is never read as a pattern.
  return template.replace('%result%', () => resultText).replace('{result}', () => resultText)
}
