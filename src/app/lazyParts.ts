/**
 * The parts of the root screen that the first screen does not draw, each its own chunk: the
 * session's wiring (socket, ring callbacks, the areas' handlers and stores), the global overlays
 * and the consent dialog. A signed-out first load fetches none of them before its first paint.
 */
import { loadTexts } from '@/core/i18n'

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

// The overlays show texts of every area: they wait for the whole table too, which the first screen may
// have been drawn without.
export const loadRootOverlays = () => Promise.all([import('./RootOverlays.vue'), loadTexts()]).then(([overlays]) => overlays)
export const loadPrivacyConsentDialog = () => import('./PrivacyConsentDialog.vue')
