/** How growth plugs into the app. */
import type { AreaPlug } from '@/core/area'
import { keepAlivePages, routes } from './routes'
import { serverEvents } from './serverEvents'

export const area: AreaPlug = {
  name: 'growth',
  routes,
  keepAlivePages,
  serverEvents,
  // The dynamic import loads the update code only when this is called; it resolves to the
  // installer without running it.
  loadServerEvents: async () => (await import('./serverEventUpdates')).installGrowthServerEvents,
}
