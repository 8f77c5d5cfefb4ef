/** Options of a wheel picker and the rules by which its live mark finds the centred option. */
export type PickerValue = string | number

export interface PickerOption {
  text?: string
  value?: PickerValue
  [field: string]: unknown
}

export type PickerColumn = PickerOption[]

/** An option's value: `value`, else `text`, else the option itself. */
export function optionValue(option: PickerOption | PickerValue): unknown {
  if (typeof option !== 'object' || option === null) return option
  return option.value ?? option.text ?? option
}

/** Identical, or equal as texts. */
export function sameValue(a: unknown, b: unknown): boolean {
  return a === b || String(a) === String(b)
}

/** One column given as a list of options, or a list of columns, as a list of columns. */
export function normalizeColumns(columns: PickerColumn | PickerColumn[]): PickerColumn[] {
  if (columns.length === 0) return []
  return Array.isArray(columns[0]) ? (columns as PickerColumn[]) : [columns as PickerColumn]
}

/** The centred option of a wheel whose list is moved by `translation` pixels, held to the list. */
export function centredIndex(translation: number, optionHeight: number, visibleOptionNum: number, count: number): number {
  const index = Math.round(-(translation - (optionHeight * (visibleOptionNum - 1)) / 2) / optionHeight)
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0))
}

/** The vertical translation of a CSS transform: the sixth value of a 2D matrix, the fourteenth of a 3D one. */
export function translationOf(transform: string): number {
  const match = /matrix(3d)?\(([^)]+)\)/.exec(transform)
  if (!match) return 0
  const values = (match[2] ?? '').split(',').map(Number)
  const value = match[1] ? values[13] : values[5]
  return Number.isFinite(value) ? (value as number) : 0
}
