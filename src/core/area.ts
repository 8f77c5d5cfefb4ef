/**
 * What a feature area hands the app to plug in: its routes with the names of its kept-alive pages,
 * and the loader of its server-event handlers. Each area exports one from its `area.ts`;
 * `src/app/areas.ts` lists them in a fixed order. The handlers (and the stores they feed) load
 * with the first session, never on the signed-out first load, so `area.ts` names them only
 * through a dynamic import.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { PrefetchRequest } from './http'
import type { RealtimeClient } from './realtime/realtimeClient'

export interface AreaPlug {
  readonly name: string
  readonly routes?: readonly RouteRecordRaw[]
  /** Pages kept alive while the user is elsewhere. */
  readonly keepAlivePages?: readonly string[]
  /**
   * Loads the installer that puts the area's handlers (store updates, toasts, centre items) and
   * open listeners on the client.
   */
  readonly loadServerEvents?: () => Promise<(client: RealtimeClient) => void>
  /**
   * The reads one of the area's pages makes as soon as it shows, and the page's route name: a
   * launch with a stored session that opens on that page asks for them at once, beside the page's
   * code (see `httpPrefetch`), and the page's stores take the answers. Loaded only then.
   */
  readonly firstRequests?: { readonly page: string; readonly load: () => Promise<readonly PrefetchRequest[]> }
}
