/**
 * The root screen's own four server events, which feed its overlays. They go on the client
 * ahead of the areas' handlers and stay for the root's life.
 */
import type { RealtimeClient } from '@/core/realtime/realtimeClient'
import { challengeCompletionOf, levelEvolutionOf, levelUpNoticeOf, xpGainNoticeOf } from './rootEvents'
import type { RootOverlayState } from './rootOverlays'

/** Answers the removal of the four handlers. */
export function installRootServerEvents(client: RealtimeClient, state: RootOverlayState): () => void {
  const offs = [
    client.on('level.upgraded', (data) => {
      const notice = levelUpNoticeOf(data)
      if (!notice) return
      state.wanted.levelUp = true
      state.levelUpQueue.push(notice)
    }),
    client.on('level.evolved', (data) => {
      const next = levelEvolutionOf(data)
      if (!next) return
      state.wanted.evolve = true
      state.evolution = next
      state.evolutionShown = true
    }),
    client.on('challenge.progress', (data) => {
      const next = challengeCompletionOf(data)
      if (!next) return
      state.completion = next
      state.completionOpen = true
    }),
    client.on('xp.changed', (data) => {
      const notice = xpGainNoticeOf(data)
      if (!notice) return
      state.wanted.xp = true
      state.xpQueue.push(notice)
    }),
  ]
  return () => offs.forEach((off) => off())
}
