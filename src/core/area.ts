/**
 * What a feature area hands the app to plug in: its routes with the names of its kept-alive pages,
 * the descriptions of its server events, and the loader of what those events change in its stores.
 * Each area exports one from its `area.ts`; `src/app/areas.ts` lists them in a fixed order. The
 * descriptions (texts and routes) are there from start-up, for the centre's stored list reads them;
 * the store updates (and the stores they feed) load with the first session, never on the
 * signed-out first load, so `area.ts` names them only through a dynamic import.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { PrefetchRequest } from './http'
import type { AreaServerEvents } from './realtime/descriptions'
import type { RealtimeClient } from './realtime/realtimeClient'

export interface AreaPlug {
  readonly name: string
  readonly routes?: readonly RouteRecordRaw[]
  /** Pages kept alive while the user is elsewhere. */
  readonly keepAlivePages?: readonly string[]
  /** What the area's server events (and pushes) show: toasts, centre entries, pushes, root notices. */
  readonly serverEvents?: AreaServerEvents
  /** Loads the installer that puts the area's store updates and open listeners on the client. */
  readonly loadServerEvents?: () => Promise<(client: RealtimeClient) => void>
  /**
   * The reads one of the area's pages makes as soon as it shows, and the page's route name: a
   * launch with a stored session that opens on that page asks for them at once, beside the page's
   * code (see `httpPrefetch`), and the page's stores take the answers. Loaded only then.
   */
  readonly firstRequests?: { readonly page: string; readonly load: () => Promise<readonly PrefetchRequest[]> }
}
