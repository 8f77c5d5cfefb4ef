/** How growth plugs into the app. */
import type { AreaPlug } from '@/core/area'
import { keepAlivePages, routes } from './routes'

export const area: AreaPlug = {
  name: 'growth',
  routes,
  keepAlivePages,
  loadServerEvents: async () => (await import('./serverEvents')).installGrowthServerEvents,
}
