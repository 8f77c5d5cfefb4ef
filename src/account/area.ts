/** How the account pages plug into the app. */
import type { AreaPlug } from '@/core/area'
import { keepAlivePages, routes } from './routes'

export const area: AreaPlug = {
  name: 'account',
  routes,
  keepAlivePages,
}
