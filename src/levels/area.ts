/** How the level challenges plug into the app. */
import type { AreaPlug } from '@/core/area'
import { keepAlivePages, routes } from './routes'

export const area: AreaPlug = {
  name: 'levels',
  routes,
  keepAlivePages,
  loadServerEvents: async () => (await import('./serverEvents')).installLevelServerEvents,
}
