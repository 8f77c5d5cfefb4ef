/**
 * The app's route table: the base routes of `core/router` and each area's own, put together in
 * this fixed order before the router is installed. A new area adds its line here.
 */
import type { RouteRecordRaw } from 'vue-router'
import * as account from '@/account/routes'
import * as bridge from '@/bridge/routes'
import * as bugreport from '@/bugreport/routes'
import * as notifications from '@/core/notifications/routes'
import { addRoutes, baseRoutes, type AreaRoutes } from '@/core/router'
import * as growth from '@/growth/routes'
import * as levels from '@/levels/routes'
import * as social from '@/social/routes'
import * as today from '@/today/routes'
import * as uiKit from '@/core/ui/routes'

const areas: readonly AreaRoutes[] = [today, levels, social, growth, account, notifications, bridge, bugreport, uiKit]

/** Every route of the app, base routes first. */
export const appRoutes: readonly RouteRecordRaw[] = [...baseRoutes, ...areas.flatMap((area) => area.routes)]

/** Pages kept alive while the user is elsewhere (the four tab roots and the two sign-in pages). */
export const keepAlivePageNames: string[] = areas.flatMap((area) => area.keepAlivePages)

/** Puts the areas' routes on the app's router; start-up calls it before installing the router. */
export function installAppRoutes(): void {
  addRoutes(areas.flatMap((area) => area.routes))
}
