/** The wheel's numbers, from `min` in `step`s up to `max`, each rounded to `decimals` places. */
export interface WheelOption {
  value: number
  text: string
}

export function wheelOptions(min: number, max: number, step = 1, decimals = 0): WheelOption[] {
  const options: WheelOption[] = []
  if (!Number.isFinite(min) || !Number.isFinite(max) || !(step > 0)) return options
  const places = Math.max(0, Math.floor(decimals))
  // Counting steps instead of adding them keeps 0.5 steps from drifting over 240 additions.
  for (let index = 0; min + index * step <= max + 0.0001; index += 1) {
    const value = Number((min + index * step).toFixed(places))
    options.push({ value, text: places > 0 ? value.toFixed(places) : String(value) })
  }
  return options
}

/** A number as the wheel would show it; the picker matches options by this text. */
export function wheelText(value: number, decimals = 0): string {
  const places = Math.max(0, Math.floor(decimals))
  return places > 0 ? value.toFixed(places) : String(value)
}
