import type { RoutesModule } from '../context.js'
import { ok } from '../envelope.js'

/** App core: the envelope's own health check. */
export const coreRoutes: RoutesModule = (app) => {
  app.get('/api/v1/ping', async () => ok({ pong: true }))
}
