/**
 * Text from outside the app (a push, a notification, a server record) that becomes one segment of
 * a route path. Encoded whole, a "/", "#", "?" or ".." in it stays inside its segment and can
 * neither reach another route nor leave the app.
 */
export function encodePathSegment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/\./g, '%2E')
}

/** A payload value that can name a page (a finite number, or text that is not empty) as one segment; else null. */
export function pageSegment(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? encodePathSegment(value) : null
  if (typeof value === 'string' && value !== '') return encodePathSegment(value)
  return null
}
