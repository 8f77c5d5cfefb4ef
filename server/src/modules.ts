/**
 * The stand-in's subsystems: one seed module and one routes module each.
 * A new area of the server adds its pair here.
 */
import type { RoutesModule, SeedModule } from './context.js'
import { coreRoutes } from './routes/core.js'
import { coreSeed } from './seed/core.js'

export const seedModules: SeedModule[] = [coreSeed]
export const routesModules: RoutesModule[] = [coreRoutes]
