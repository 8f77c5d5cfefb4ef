/**
 * The server-event handlers, put on the client once per run of the app (at the first sign-in):
 * first what each described event shows (the root's notice, the toast, the centre entry), then
 * every area's store updates in the order of `areas.ts`; each event's handlers and the refreshes
 * at every open run in that order. Every area's handlers are loaded first and then installed
 * together, so a late chunk cannot reorder them.
 */
import { announceServerEvents } from '@/core/realtime/announce'
import type { RealtimeClient } from '@/core/realtime/realtimeClient'
import { areas } from './areas'

const installed = new WeakMap<RealtimeClient, Promise<void>>()

async function installAll(client: RealtimeClient): Promise<void> {
  const installers = await Promise.all(areas.map((area) => area.loadServerEvents?.()))
  announceServerEvents(client)
  for (const install of installers) install?.(client)
}

/** Installs every area's handlers on the client, once whatever the number of sign-ins. */
export function installServerEvents(client: RealtimeClient): Promise<void> {
  let done = installed.get(client)
  if (!done) {
    done = installAll(client)
    installed.set(client, done)
  }
  return done
}
