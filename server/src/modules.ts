/**
 * The stand-in's subsystems: one seed module and one routes module each.
 * A new area of the server adds its pair here.
 */
import type { RoutesModule, SeedModule } from './context.js'
import { bridgeRoutes } from './routes/bridge.js'
import { coreRoutes } from './routes/core.js'
import { crashRoutes } from './routes/crash.js'
import { profileRoutes } from './routes/profile.js'
import { sessionRoutes } from './routes/session.js'
import { bridgeSeed } from './seed/bridge.js'
import { coreSeed } from './seed/core.js'
import { profileSeed } from './seed/profile.js'
import { sessionSeed } from './seed/session.js'

export const seedModules: SeedModule[] = [coreSeed, sessionSeed, bridgeSeed, profileSeed]
export const routesModules: RoutesModule[] = [coreRoutes, sessionRoutes, crashRoutes, bridgeRoutes, profileRoutes]
