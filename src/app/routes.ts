/**
 * The app's route table: the base routes of `core/router` and each area's own (see `areas.ts`),
 * added before the router is installed.
 */
import type { RouteRecordRaw } from 'vue-router'
import { addRoutes, baseRoutes } from '@/core/router'
import { areas } from './areas'

const areaRoutes: readonly RouteRecordRaw[] = areas.flatMap((area) => area.routes ?? [])

/** Every route of the app, base routes first. */
export const appRoutes: readonly RouteRecordRaw[] = [...baseRoutes, ...areaRoutes]

/** Pages kept alive while the user is elsewhere (the four tab roots and the two sign-in pages). */
export const keepAlivePageNames: string[] = areas.flatMap((area) => area.keepAlivePages ?? [])

/** Puts the areas' routes on the app's router; start-up calls it before installing the router. */
export function installAppRoutes(): void {
  addRoutes(areaRoutes)
}
