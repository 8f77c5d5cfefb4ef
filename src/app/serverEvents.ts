/**
 * The server-event handlers of every area, put on the client once per run of the app (at the
 * first sign-in) in the order of `areas.ts`: each event's handlers and the refreshes at every open
 * run in that order. The root screen's overlay handlers come before all of these. Every area's
 * handlers are loaded first and then installed together, so a late chunk cannot reorder them.
 */
import type { RealtimeClient } from '@/core/realtime/realtimeClient'
import { areas } from './areas'

const installed = new WeakMap<RealtimeClient, Promise<void>>()

async function installAll(client: RealtimeClient): Promise<void> {
  const installers = await Promise.all(areas.map((area) => area.loadServerEvents?.()))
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
