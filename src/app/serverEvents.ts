/**
 * The server-event handlers of every area, put on the client once per run of the app (at the
 * first sign-in) in the order of `areas.ts`: each event's handlers and the refreshes at every open
 * run in that order. The root screen's overlay handlers come before all of these.
 */
import { realtimeClient, type RealtimeClient } from '@/core/realtime/realtimeClient'
import { areas } from './areas'

const installed = new WeakSet<RealtimeClient>()

/** Installs every area's handlers on the client, once whatever the number of sign-ins. */
export function installServerEvents(client: RealtimeClient = realtimeClient): void {
  if (installed.has(client)) return
  installed.add(client)
  for (const area of areas) area.installServerEvents?.(client)
}
