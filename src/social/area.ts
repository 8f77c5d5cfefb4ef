/** How the care circle plugs into the app. */
import type { AreaPlug } from '@/core/area'
import { keepAlivePages, routes } from './routes'

export const area: AreaPlug = {
  name: 'social',
  routes,
  keepAlivePages,
  loadServerEvents: async () => (await import('./serverEvents')).installSocialServerEvents,
}
