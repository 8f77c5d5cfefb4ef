/** How growth plugs into the app. */
import type { AreaPlug } from '@/core/area'
import { installGrowthServerEvents } from './serverEvents'
import { keepAlivePages, routes } from './routes'

export const area: AreaPlug = {
  name: 'growth',
  routes,
  keepAlivePages,
  installServerEvents: installGrowthServerEvents,
}
