/*
 * Follows server events from a client's dispatch through the announced descriptions into the
 * overlay state, and from there into the mounted toasts. The events are sent before the overlays
 * are mounted, so the state alone has to hold them until then.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'

import { announceServerEvents } from '@/core/realtime/announce'
import { RealtimeClient } from '@/core/realtime/realtimeClient'
import '@/testing/serverEvents'
import LevelUpToast from '@/growth/components/LevelUpToast.vue'
import XpToast from '@/growth/components/XpToast.vue'
import RootOverlays from './RootOverlays.vue'
import { createRootOverlayState, rootOverlayKey } from './rootOverlays'
import { attachRootOverlays } from './session'

/**
 * Events are handed in through dispatch, so the socket factory only has to satisfy the type.
 */
function newClient(): RealtimeClient {
  return new RealtimeClient({ token: () => '', endpoint: () => '', createSocket: () => ({}) as never })
}

describe('notices that arrive before the overlays have loaded', () => {
  it('are shown once the overlays are in, in the order they came, and stop with the root', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const client = newClient()
    const state = createRootOverlayState()
    announceServerEvents(client)
    // Attached before the first dispatch, since the events sent next have to find a listener that
    // fills the state.
    const detach = attachRootOverlays(state)
    client.dispatch({ event: 'xp.changed', data: { award_xp: 10, base_xp: 10 } })
    client.dispatch({ event: 'level.upgraded', data: { new_level: 3, new_phase: '萌芽' } })
    client.dispatch({ event: 'xp.changed', data: { award_xp: 25, base_xp: 20, bonus_xp: 5 } })

    const overlays = mount(RootOverlays, { global: { plugins: [pinia], provide: { [rootOverlayKey as symbol]: state } } })
    // The toasts appear only after asynchronous loading, so the check is repeated until both
    // exist.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(overlays.findComponent(XpToast).exists()).toBe(true)
      expect(overlays.findComponent(LevelUpToast).exists()).toBe(true)
    })
    expect(overlays.findComponent(XpToast).props('queue')).toMatchObject([{ awardXp: 10 }, { awardXp: 25, bonusXp: 5 }])
    expect(overlays.findComponent(LevelUpToast).props('queue')).toMatchObject([{ newLevel: 3, newPhase: '萌芽' }])

    detach()
    client.dispatch({ event: 'xp.changed', data: { award_xp: 5 } })
    await flushPromises()
    // The two earlier XP notices are still queued; a third would mean the listener outlived its
    // detach.
    expect(state.xpQueue).toHaveLength(2)
    overlays.unmount()
  })
})
