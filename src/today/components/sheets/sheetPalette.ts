/**
 * The fixed colours the sheets hand to their drawings (trend lines, dots, the measure button's
 * glow, the stress words): chart art that keeps its colours in both themes.
 */
export const MEASURE_ACCENT = '#ff6a0a'
export const MEASURE_ACCENT_RGB = '255, 106, 10'

export const TREND_BLUE = '#3A6FE0'
export const TREND_VIOLET = '#8A7BDD'
export const TREND_GREEN = '#39C16C'
export const TREND_GREEN_LIGHT = '#46EA83'

/** The stress hero's title and pill colours by mood. */
export const STRESS_COLOURS: Record<string, { title: string; pill: string }> = {
  empty: { title: '#4c5cd8', pill: '#8a8da4' },
  happy: { title: '#4c5cd8', pill: '#f25eff' },
  calm: { title: '#39c16c', pill: '#39c16c' },
  tense: { title: '#ff6a0a', pill: '#ff7851' },
}
