/** A theme token of the document root, trimmed, or the fallback when there is no document or no value. */
export function readCssVar(name: string, fallback = ''): string {
  if (typeof document === 'undefined' || !document.documentElement) return fallback
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim()
  return value || fallback
}

export interface Rgb {
  r: number
  g: number
  b: number
}

/** Three or six hexadecimal digits (after an optional hash), "rgb(…)" or "rgba(…)" as red, green and blue; null for anything else. */
export function parseColor(text: string): Rgb | null {
  const trimmed = text.trim()
  const hex = trimmed.replace('#', '')
  if (/^[0-9a-f]{3}$/i.test(hex)) {
    const [r, g, b] = [...hex].map((digit) => parseInt(digit + digit, 16)) as [number, number, number]
    return { r, g, b }
  }
  if (/^[0-9a-f]{6}$/i.test(hex)) {
    return { r: parseInt(hex.slice(0, 2), 16), g: parseInt(hex.slice(2, 4), 16), b: parseInt(hex.slice(4, 6), 16) }
  }
  const match = /^rgba?\((.*)\)$/i.exec(trimmed)
  if (!match) return null
  const parts = match[1]!.split(',').slice(0, 3)
  const numbers = [0, 1, 2].map((i) => {
    const part = parts[i]
    if (part === undefined) return 0
    return part.trim() === '' ? Number.NaN : Number(part.trim())
  })
  if (numbers.some((n) => Number.isNaN(n))) return null
  return { r: numbers[0]!, g: numbers[1]!, b: numbers[2]! }
}
