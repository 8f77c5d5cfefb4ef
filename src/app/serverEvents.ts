/**
 * The server-event handlers of every area, put on the client once per run of the app (at the
 * first sign-in), in this order: each event's handlers and the refreshes at every open run in the
 * order the areas are listed. The root screen's overlay handlers come before all of these. A new
 * area adds its line here.
 */
import { installNotificationServerEvents } from '@/core/notifications/serverEvents'
import { realtimeClient, type RealtimeClient } from '@/core/realtime/realtimeClient'
import { installGrowthServerEvents } from '@/growth/serverEvents'
import { installLevelServerEvents } from '@/levels/serverEvents'
import { installSocialServerEvents } from '@/social/serverEvents'
import { installTodayServerEvents } from '@/today/serverEvents'

const areas: ReadonlyArray<(client: RealtimeClient) => void> = [
  installTodayServerEvents,
  installGrowthServerEvents,
  installNotificationServerEvents,
  installSocialServerEvents,
  installLevelServerEvents,
]

const installed = new WeakSet<RealtimeClient>()

/** Installs every area's handlers on the client, once whatever the number of sign-ins. */
export function installServerEvents(client: RealtimeClient = realtimeClient): void {
  if (installed.has(client)) return
  installed.add(client)
  for (const install of areas) install(client)
}
