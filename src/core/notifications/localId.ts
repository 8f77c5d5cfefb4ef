/**
 * The id of an item the app adds itself: the event name, a hyphen and the time in milliseconds.
 * Several events of one kind can arrive within one millisecond (a burst after a reconnect), so a
 * taken id gets "-2", "-3", … appended; with the hyphen in it, it still never reads as a server id.
 */
export function localNotificationId(event: string, ms: number, taken: (id: string) => boolean): string {
  const base = `${event}-${ms}`
  if (!taken(base)) return base
  let suffix = 2
  while (taken(`${base}-${suffix}`)) suffix += 1
  return `${base}-${suffix}`
}
