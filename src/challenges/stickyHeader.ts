/** The header's colour when a sheet gives none. */
export const STICKY_HEADER_BACKGROUND = '#fcfcff'

/** The background of a sheet's sticky header: a gradient as given, a colour faded out at the bottom. */
export function stickyHeaderBackground(background: string): string {
  const text = background.trim()
  if (text.includes('gradient(')) return text
  const clear = text.toLowerCase() === '#fcfcff' ? 'rgba(252, 252, 255, 0)' : 'rgba(255, 255, 255, 0)'
  return `linear-gradient(180deg, ${text} 0%, ${text} 72%, ${clear} 100%)`
}
