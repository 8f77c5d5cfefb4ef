/** The UI kit plugs in its demo-only preview page. */
import type { AreaPlug } from '../area'
import { keepAlivePages, routes } from './routes'

export const area: AreaPlug = { name: 'uiKit', routes, keepAlivePages }
