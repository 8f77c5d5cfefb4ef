/**
 * Text from outside the app (a push, a notification, a server record) that becomes one segment of
 * a route path. Encoded whole, a "/", "#", "?" or ".." in it stays inside its segment and can
 * neither reach another route nor leave the app.
 */
export function encodePathSegment(value: string | number): string {
  return encodeURIComponent(String(value)).replace(/\./g, '%2E')
}
