/**
 * What the root screen's global overlays show: the XP and level-up queues, the stage evolution
 * and the challenge completion. The state lives with the root from its first moment; the notices
 * of the server events (see each area's `serverEvents.ts`) fill it from the first session on, and
 * the overlays themselves load after the first paint, so a notice that arrives before them waits
 * here and is shown, in order, once they are in.
 */
import { reactive, type InjectionKey } from 'vue'
import type { RootNotice } from '@/core/realtime/descriptions'
import type { LevelEvolution, LevelUpNotice, XpGainNotice } from '@/growth/types'
import type { ChallengeCompletion } from '@/levels/types'

export interface RootOverlayState {
  xpQueue: XpGainNotice[]
  levelUpQueue: LevelUpNotice[]
  evolution: LevelEvolution | null
  evolutionShown: boolean
  /** Which growth overlays have had a notice: each is fetched with its first one and then stays. */
  wanted: { xp: boolean; levelUp: boolean; evolve: boolean }
  /** Kept after closing until the next one replaces it, so the pop-up can animate out. */
  completion: ChallengeCompletion | null
  completionOpen: boolean
}

/** How the root hands its overlay state to the overlays. */
export const rootOverlayKey: InjectionKey<RootOverlayState> = Symbol('rootOverlays')

export function createRootOverlayState(): RootOverlayState {
  return reactive({
    xpQueue: [],
    levelUpQueue: [],
    evolution: null,
    evolutionShown: false,
    wanted: { xp: false, levelUp: false, evolve: false },
    completion: null,
    completionOpen: false,
  })
}

/** Whether any overlay has something to show. */
export function hasOverlayNotice(state: RootOverlayState): boolean {
  return state.xpQueue.length > 0 || state.levelUpQueue.length > 0 || state.evolutionShown || state.completion !== null
}

/** A server event's notice, into the overlay that shows it. */
export function showRootNotice(state: RootOverlayState, { kind, notice }: RootNotice): void {
  switch (kind) {
    case 'xpGain':
      state.wanted.xp = true
      state.xpQueue.push(notice)
      break
    case 'levelUp':
      state.wanted.levelUp = true
      state.levelUpQueue.push(notice)
      break
    case 'evolution':
      state.wanted.evolve = true
      state.evolution = notice
      state.evolutionShown = true
      break
    case 'challengeCompleted':
      state.completion = notice
      state.completionOpen = true
      break
  }
}
