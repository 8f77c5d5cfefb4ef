/**
 * The stand-in's subsystems: one seed module and one routes module each.
 * A new area of the server adds its pair here.
 */
import type { RoutesModule, SeedModule } from './context.js'
import { accountRoutes } from './routes/account.js'
import { bugReportsRoutes } from './routes/bugReports.js'
import { bridgeRoutes } from './routes/bridge.js'
import { coreRoutes } from './routes/core.js'
import { crashRoutes } from './routes/crash.js'
import { growthRoutes } from './routes/growth.js'
import { levelsRoutes } from './routes/levels.js'
import { notificationsRoutes } from './routes/notifications.js'
import { profileRoutes } from './routes/profile.js'
import { reportsRoutes } from './routes/reports.js'
import { sessionRoutes } from './routes/session.js'
import { socialRoutes } from './routes/social.js'
import { updateRoutes } from './routes/update.js'
import { todayRoutes } from './routes/today.js'
import { challengesRoutes } from './routes/challenges.js'
import { accountSeed } from './seed/account.js'
import { bugReportsSeed } from './seed/bugReports.js'
import { bridgeSeed } from './seed/bridge.js'
import { coreSeed } from './seed/core.js'
import { growthSeed } from './seed/growth.js'
import { levelsSeed } from './seed/levels.js'
import { notificationsSeed } from './seed/notifications.js'
import { profileSeed } from './seed/profile.js'
import { sessionSeed } from './seed/session.js'
import { socialSeed } from './seed/social.js'
import { updateSeed } from './seed/update.js'
import { todaySeed } from './seed/today.js'
import { feedRoutes } from './routes/feed.js'
import { feedSeed } from './seed/feed.js'
import { challengesSeed } from './seed/challenges.js'

// The notification seed reads the users, so it runs after the modules that create them.
export const seedModules: SeedModule[] = [
  coreSeed,
  sessionSeed,
  bridgeSeed,
  growthSeed,
  levelsSeed,
  feedSeed,
  socialSeed,
  notificationsSeed,
  updateSeed,
  accountSeed,
  profileSeed,
  // Today and its challenges
  todaySeed,
  challengesSeed,
  bugReportsSeed,
]
export const routesModules: RoutesModule[] = [
  coreRoutes,
  sessionRoutes,
  crashRoutes,
  bridgeRoutes,
  growthRoutes,
  levelsRoutes,
  socialRoutes,
  notificationsRoutes,
  updateRoutes,
  accountRoutes,
  profileRoutes,
  // Today and its challenges
  todayRoutes,
  feedRoutes,
  challengesRoutes,
  // Daily health reports
  reportsRoutes,
  bugReportsRoutes,
]
