/**
 * The one list of the stores that hold a signed-in account's data, in the order sign-out resets
 * them. The sign-out sequence, the demo build's debug handle and the end-to-end tests' typed view
 * of that handle all come from here; a new area adds its session stores to this list.
 */
import { useDeviceStore } from '@/bridge/stores/device'
import { useChallengeStore } from '@/challenges/stores/challenge'
import { useNotificationStore } from '@/core/notifications/store'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import { useGamificationStore } from '@/growth/stores/gamification'
import { useHarvestStore } from '@/growth/stores/harvest'
import { useLevelStore } from '@/levels/stores/level'
import { useSocialStore } from '@/social/stores/social'
import { useHealthStore } from '@/today/stores/health'
import { useHomeContextStore } from '@/today/stores/homeContext'
import { useHomeRingsStore } from '@/today/stores/homeRings'

export const sessionStores = {
  health: useHealthStore,
  gamification: useGamificationStore,
  harvest: useHarvestStore,
  level: useLevelStore,
  notification: useNotificationStore,
  homeContext: useHomeContextStore,
  homeRings: useHomeRingsStore,
  social: useSocialStore,
  challenge: useChallengeStore,
} as const

/** Resets every session store in order; one failing must not leave the next account the others' data. */
export function resetSessionStores(): void {
  for (const [name, use] of Object.entries(sessionStores)) {
    try {
      use().reset()
    } catch (error) {
      console.error(`[session] reset of ${name} failed`, error)
    }
  }
}

/** What the debug handle exposes: the session's stores and the user, app and device stores. */
export const debugStores = { user: useUserStore, app: useAppStore, device: useDeviceStore, ...sessionStores } as const

/** The debug handle's `stores` member: each store by name, in the handle's store container. */
export type DebugStores = { [K in keyof typeof debugStores]: () => ReturnType<(typeof debugStores)[K]> }
