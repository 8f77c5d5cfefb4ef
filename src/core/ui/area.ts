/** How the UI kit's demo-only preview page plugs into the app, like an area. */
import type { AreaPlug } from '../area'
import { keepAlivePages, routes } from './routes'

export const area: AreaPlug = {
  name: 'uiKit',
  routes,
  keepAlivePages,
}
