/** How the notification centre plugs into the app, like an area. */
import type { AreaPlug } from '../area'
import { keepAlivePages, routes } from './routes'
import { serverEvents } from './serverEvents'

export const area: AreaPlug = {
  name: 'notifications',
  routes,
  keepAlivePages,
  serverEvents,
  loadServerEvents: async () => (await import('./serverEventUpdates')).installNotificationServerEvents,
}
