/** How the Today area plugs into the app. */
import type { AreaPlug } from '@/core/area'
import { keepAlivePages, routes } from './routes'

export const area: AreaPlug = {
  name: 'today',
  routes,
  keepAlivePages,
  loadServerEvents: async () => (await import('./serverEvents')).installTodayServerEvents,
  firstRequests: { page: 'Home', load: async () => (await import('./firstRequests')).todayFirstRequests() },
}
