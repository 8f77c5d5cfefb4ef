/** How the bug-report replay pages plug into the app. */
import type { AreaPlug } from '@/core/area'
import { keepAlivePages, routes } from './routes'

export const area: AreaPlug = {
  name: 'bugreport',
  routes,
  keepAlivePages,
}
