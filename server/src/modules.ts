/**
 * The stand-in's subsystems, one entry each: its seed, its routes, and the modules whose seed
 * must have run before its own because it reads what they create. Routes are installed in the
 * order of this list; seeds in the same order, except that a seed waits for those it names.
 * A new area of the server adds one entry here.
 */
import type { RoutesModule, SeedModule } from './context.js'
import { accountRoutes } from './routes/account.js'
import { bridgeRoutes } from './routes/bridge.js'
import { bugReportsRoutes } from './routes/bugReports.js'
import { challengesRoutes } from './routes/challenges.js'
import { coreRoutes } from './routes/core.js'
import { crashRoutes } from './routes/crash.js'
import { feedRoutes } from './routes/feed.js'
import { growthRoutes } from './routes/growth.js'
import { levelsRoutes } from './routes/levels.js'
import { notificationsRoutes } from './routes/notifications.js'
import { profileRoutes } from './routes/profile.js'
import { reportsRoutes } from './routes/reports.js'
import { sessionRoutes } from './routes/session.js'
import { socialRoutes } from './routes/social.js'
import { todayRoutes } from './routes/today.js'
import { updateRoutes } from './routes/update.js'
import { accountSeed } from './seed/account.js'
import { bridgeSeed } from './seed/bridge.js'
import { bugReportsSeed } from './seed/bugReports.js'
import { challengesSeed } from './seed/challenges.js'
import { coreSeed } from './seed/core.js'
import { feedSeed } from './seed/feed.js'
import { growthSeed } from './seed/growth.js'
import { levelsSeed } from './seed/levels.js'
import { notificationsSeed } from './seed/notifications.js'
import { profileSeed } from './seed/profile.js'
import { sessionSeed } from './seed/session.js'
import { socialSeed } from './seed/social.js'
import { todaySeed } from './seed/today.js'
import { updateSeed } from './seed/update.js'

export interface StandInModule {
  name: string
  seed?: SeedModule
  routes?: RoutesModule
  /** Names of the modules whose seed this one's reads. */
  seedAfter?: readonly string[]
}

export const standInModules: readonly StandInModule[] = [
  { name: 'core', seed: coreSeed, routes: coreRoutes },
  { name: 'session', seed: sessionSeed, routes: sessionRoutes },
  { name: 'crash', routes: crashRoutes },
  { name: 'bridge', seed: bridgeSeed, routes: bridgeRoutes, seedAfter: ['session'] },
  { name: 'growth', seed: growthSeed, routes: growthRoutes },
  { name: 'levels', seed: levelsSeed, routes: levelsRoutes },
  // The care circle's people keep the records of users seeded before them, and it reads the feed.
  { name: 'social', seed: socialSeed, routes: socialRoutes, seedAfter: ['session', 'bridge', 'feed'] },
  // Every user present at seed time gets a notification list.
  { name: 'notifications', seed: notificationsSeed, routes: notificationsRoutes, seedAfter: ['session', 'bridge', 'social'] },
  { name: 'update', seed: updateSeed, routes: updateRoutes },
  { name: 'account', seed: accountSeed, routes: accountRoutes },
  { name: 'profile', seed: profileSeed, routes: profileRoutes },
  { name: 'today', seed: todaySeed, routes: todayRoutes },
  { name: 'feed', seed: feedSeed, routes: feedRoutes },
  // Its activities join the feed after the care circle has read the feed's own.
  { name: 'challenges', seed: challengesSeed, routes: challengesRoutes, seedAfter: ['feed', 'social'] },
  { name: 'reports', routes: reportsRoutes },
  { name: 'bugReports', seed: bugReportsSeed, routes: bugReportsRoutes },
]

/**
 * The seeds in list order, each moved just late enough to follow the seeds it names. A name that
 * is not in the list, or seeds that wait for each other, are a mistake in the list and throw.
 */
export function seedOrder(modules: readonly StandInModule[]): StandInModule[] {
  const byName = new Map(modules.map((module) => [module.name, module]))
  const placed = new Set<string>()
  const visiting = new Set<string>()
  const order: StandInModule[] = []
  const place = (module: StandInModule): void => {
    if (placed.has(module.name)) return
    if (visiting.has(module.name)) throw new Error(`stand-in seeds wait for each other: ${[...visiting, module.name].join(' → ')}`)
    visiting.add(module.name)
    for (const name of module.seedAfter ?? []) {
      const first = byName.get(name)
      if (!first) throw new Error(`stand-in module ${module.name} waits for an unknown module ${name}`)
      place(first)
    }
    visiting.delete(module.name)
    placed.add(module.name)
    if (module.seed) order.push(module)
  }
  modules.forEach(place)
  return order
}

export const seedModules: SeedModule[] = seedOrder(standInModules).flatMap((module) => (module.seed ? [module.seed] : []))
export const routesModules: RoutesModule[] = standInModules.flatMap((module) => (module.routes ? [module.routes] : []))
