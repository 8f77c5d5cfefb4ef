/** How the notification centre plugs into the app, like an area. */
import type { AreaPlug } from '../area'
import { installNotificationServerEvents } from './serverEvents'
import { keepAlivePages, routes } from './routes'

export const area: AreaPlug = {
  name: 'notifications',
  routes,
  keepAlivePages,
  installServerEvents: installNotificationServerEvents,
}
