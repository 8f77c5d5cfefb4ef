/** How the notification centre plugs into the app, like an area. */
import type { AreaPlug } from '../area'
import { keepAlivePages, routes } from './routes'

export const area: AreaPlug = {
  name: 'notifications',
  routes,
  keepAlivePages,
  loadServerEvents: async () => (await import('./serverEvents')).installNotificationServerEvents,
}
