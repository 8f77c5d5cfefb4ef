/** How the care circle plugs into the app. */
import type { AreaPlug } from '@/core/area'
import { installSocialServerEvents } from './serverEvents'
import { keepAlivePages, routes } from './routes'

export const area: AreaPlug = {
  name: 'social',
  routes,
  keepAlivePages,
  installServerEvents: installSocialServerEvents,
}
