/**
 * The areas of the app, in the fixed order they plug in: their routes are added, and their
 * server-event handlers and open listeners installed, in this order. A new area adds its line
 * (and its import) here; its session stores, if it holds any, go in `sessionStores.ts`.
 */
import { area as account } from '@/account/area'
import { area as bridge } from '@/bridge/area'
import { area as bugreport } from '@/bugreport/area'
import type { AreaPlug } from '@/core/area'
import { area as notifications } from '@/core/notifications/area'
import { area as growth } from '@/growth/area'
import { area as levels } from '@/levels/area'
import { area as social } from '@/social/area'
import { area as today } from '@/today/area'
import { area as uiKit } from '@/core/ui/area'

export const areas: readonly AreaPlug[] = [today, growth, notifications, social, levels, account, bridge, bugreport, uiKit]
