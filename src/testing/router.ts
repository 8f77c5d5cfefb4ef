/** The app's router with every area's routes on it, as start-up leaves it. */
import { installAppRoutes } from '@/app/routes'
import { router } from '@/core/router'

installAppRoutes()

export { router }
