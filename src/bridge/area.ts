/** How the ring binding and the host's test page plug into the app. */
import type { AreaPlug } from '@/core/area'
import { keepAlivePages, routes } from './routes'

export const area: AreaPlug = {
  name: 'bridge',
  routes,
  keepAlivePages,
}
