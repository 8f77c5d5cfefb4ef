/** How the Today area plugs into the app. */
import type { AreaPlug } from '@/core/area'
import { keepAlivePages, routes } from './routes'
import { serverEvents } from './serverEvents'

export const area: AreaPlug = {
  name: 'today',
  routes,
  keepAlivePages,
  serverEvents,
  // Resolves to the installer function itself without calling it, whereas `load` below calls what
  // it imports; both modules are requested by dynamic import when asked for.
  loadServerEvents: async () => (await import('./serverEventUpdates')).installTodayServerEvents,
  firstRequests: { page: 'Home', load: async () => (await import('./firstRequests')).todayFirstRequests() },
}
