/**
 * The parts of the root screen that the first screen does not draw, each its own chunk: the
 * session's wiring (socket, ring callbacks, the areas' handlers and stores), the global overlays
 * and the consent dialog. A signed-out first load fetches none of them before its first paint.
 */
export type SessionModule = typeof import('./session')

let session: SessionModule | null = null

export async function loadSession(): Promise<SessionModule> {
  session ??= await import('./session')
  return session
}

/** The session's module if it has loaded, without loading it. */
export function loadedSession(): SessionModule | null {
  return session
}

export const loadRootOverlays = () => import('./RootOverlays.vue')
export const loadPrivacyConsentDialog = () => import('./PrivacyConsentDialog.vue')
