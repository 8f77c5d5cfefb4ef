/** The goal editor's and the drink sheet's wheel options. */
import type { PickerOption } from '@/core/ui/wheelMarks'

/** A whole number unchanged, any other number with one decimal. */
export function formatGoalNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : (Math.round(value * 10) / 10).toFixed(1)
}

export function rangeOptions(min: number, max: number, step: number, label: (value: number) => string): PickerOption[] {
  const options: PickerOption[] = []
  // Counted by index so steps of 0.5 do not drift.
  for (let index = 0; min + index * step <= max + 1e-9; index += 1) {
    const value = Math.round((min + index * step) * 1000) / 1000
    options.push({ text: label(value), value })
  }
  return options
}
