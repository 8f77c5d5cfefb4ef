/*
 * Mounts App with a fresh Pinia and drives it from outside, through taps, server events, host
 * events and page signals, then reads what is rendered or which calls were made. `mountApp`
 * settles the session and the route before mounting and waits for the parts loaded later, so a
 * test can act as soon as it returns. The mounted wrapper is shared with the cleanup, which takes
 * it down after each test. Consent is stored before each test, so the dialog stays away unless a
 * test removes the key.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so its factory must exist by then: `vi.hoisted` runs
 * that early, and loads the module itself because no static import has been evaluated yet.
 */
const { showToast: toast, vantWithToastCapture } = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', vantWithToastCapture)

import { useDeviceStore } from '@/bridge/stores/device'
import BugReportButton from '@/bugreport/components/BugReportButton.vue'
import { navigationController } from '@/core/navigation'
import { realtimeClient } from '@/core/realtime/realtimeClient'
import { router } from '@/testing/router'
import '@/testing/serverEvents'
import { useAppStore } from '@/core/stores/app'
import { useUserStore } from '@/core/stores/user'
import LevelEvolveModal from '@/growth/components/LevelEvolveModal.vue'
import XpToast from '@/growth/components/XpToast.vue'
import ChallengeCompleteModal from '@/levels/components/ChallengeCompleteModal.vue'
import LevelDetailSheets from '@/levels/components/LevelDetailSheets.vue'
import { useSocialStore } from '@/social/stores/social'
import { hostHandler, raiseHostEvent } from '@/testing'
import { afterFirstPaint } from '@/core/ui/afterFirstPaint'
import App from './App.vue'
import { loadedSession, loadRootOverlays } from './lazyParts'
import { PRIVACY_CONSENT_KEY } from './privacyConsent'

let wrapper: VueWrapper | null = null

async function mountApp(path = '/home', signedIn = true): Promise<VueWrapper> {
  const pinia = createPinia()
  // Stores used outside a component work on the active Pinia. App gets the same one as a plugin,
  // so what a test sets in a store is what the components read.
  setActivePinia(pinia)
  if (signedIn) useUserStore().setToken('a1', 'r1')
  // The route is settled before mounting, so the first render already shows the page asked for.
  await router.push(path)
  await router.isReady()
  wrapper = mount(App, { global: { plugins: [pinia, router] }, attachTo: document.body })
  // The overlays are a part of their own, shown once loaded after the first paint; the store behind
  // the tab bar's badge loads with the session.
  await Promise.all([import('@/social/stores/social'), loadRootOverlays(), afterFirstPaint()])
  // A launch with a session runs its signed-in half (the server events' handlers) after the first paint.
  if (signedIn) await vi.waitFor(() => expect(loadedSession()).not.toBeNull())
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem(PRIVACY_CONSENT_KEY, 'true')
  toast.mockClear()
  // Every host call falls back here (no host); the bridge says so on each.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  // Back to null, so that a test which fails before mounting does not unmount the previous app a
  // second time.
  wrapper = null
  vi.restoreAllMocks()
})

describe('frame', () => {
  it('shows the tab bar with its badge on tab roots only', async () => {
    const app = await mountApp('/social')
    const tabbar = () => app.find('[data-testid="app-tabbar"]')
    expect(
      tabbar()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['今日', '维度', '关心', '收获'])
    expect(app.find('[data-testid="app-tab-social"]').attributes('aria-current')).toBe('page')
    expect(app.find('[data-testid="app-tab-home"]').attributes('aria-current')).toBeUndefined()
    expect(app.find('[data-testid="app-tab-badge"]').exists()).toBe(false)

    // The care tab loads its circle on creation; its answers land before the badge is set here.
    await vi.waitFor(() => expect(useSocialStore().loading).toBe(false), { timeout: 8000 })
    // One hundred applications are more than the badge spells out, so both its text and its label
    // say 99+.
    useSocialStore().applications = Array.from({ length: 100 }, (_, i) => ({
      apply_id: i + 1,
      user_id: i + 1,
      user_no: '',
      nickname: '',
      remark: '',
      avatar_url: '',
    }))
    await flushPromises()
    const badge = app.find('[data-testid="app-tab-social"] [data-testid="app-tab-badge"]')
    expect([badge.text(), badge.attributes('aria-label')]).toEqual(['99+', '99+ 条未读'])

    // Notifications is not a tab root, so the whole bar goes, not just its badge.
    await router.push('/notifications')
    await flushPromises()
    expect(tabbar().exists()).toBe(false)
  })

  it('switches to the tapped tab, the active one included', async () => {
    const app = await mountApp('/home')
    // Stubbed, so the taps are recorded without leaving the page: the first tap hits the tab that
    // is already active and must still be passed on.
    const switchTab = vi.spyOn(navigationController, 'switchTab').mockResolvedValue()
    await app.find('[data-testid="app-tab-home"]').trigger('click')
    await app.find('[data-testid="app-tab-harvest"]').trigger('click')
    expect(switchTab.mock.calls).toEqual([['home'], ['harvest']])
  })

  it('renders the level sheets only while signed in and the bug-report button only when also switched on', async () => {
    const app = await mountApp('/profile/about')
    expect([app.findComponent(LevelDetailSheets).exists(), app.findComponent(BugReportButton).exists()]).toEqual([true, false])
    useAppStore().setBugReportEnabled(true)
    await flushPromises()
    expect(app.findComponent(BugReportButton).exists()).toBe(true)
    // Only the session is ended here; the test leaves the bug-report switch alone. Both components
    // must go all the same.
    useUserStore().reset()
    await flushPromises()
    expect([app.findComponent(LevelDetailSheets).exists(), app.findComponent(BugReportButton).exists()]).toEqual([false, false])
  })
})

describe('overlays from server events', () => {
  it('queues XP only when awarded, and holds it while an evolution is shown', async () => {
    const app = await mountApp()
    const xp = () => app.findComponent(XpToast)
    // An award of zero and an event without the field count the same: neither queues anything.
    realtimeClient.dispatch({ event: 'xp.changed', data: { award_xp: 0, current_xp: 10 } })
    realtimeClient.dispatch({ event: 'xp.changed', data: { current_xp: 10 } })
    await flushPromises()
    // Nothing awarded: the toast is not even fetched.
    expect(xp().exists()).toBe(false)

    // The evolution comes first, so the award arrives while its modal is up: the toast is mounted
    // with one entry in its queue but told to wait.
    realtimeClient.dispatch({ event: 'level.evolved', data: { new_level: 10, new_phase: '破晓', current_xp: 0 } })
    realtimeClient.dispatch({ event: 'xp.changed', data: { award_xp: 50, base_xp: 50 } })
    await flushPromises()
    expect(xp().props('queue')).toHaveLength(1)
    expect(xp().props('deferred')).toBe(true)
    // The event names no multiplier, and the modal is given 1 in its place.
    expect(app.findComponent(LevelEvolveModal).props()).toMatchObject({ show: true, data: { newLevel: 10, newMultiplier: 1 } })

    // Closing takes two signals from the modal. Once both are in, the XP toast may run and the
    // evolution's data is cleared.
    app.findComponent(LevelEvolveModal).vm.$emit('update:show', false)
    app.findComponent(LevelEvolveModal).vm.$emit('dismissed')
    await flushPromises()
    expect(xp().props('deferred')).toBe(false)
    expect(app.findComponent(LevelEvolveModal).props('data')).toBeNull()
    xp().vm.$emit('pop')
    await flushPromises()
    expect(xp().props('queue')).toEqual([])
  })

  it('opens the completion pop-up for a finished challenge with a numeric id only, and keeps it after closing', async () => {
    const app = await mountApp()
    // The id is the string '7' here and the number 7 below, which is the difference that decides
    // whether the pop-up opens.
    realtimeClient.dispatch({ event: 'challenge.progress', data: { milestone: 'finished', theme_challenge_id: '7' } })
    await flushPromises()
    expect(app.findComponent(ChallengeCompleteModal).exists()).toBe(false)

    realtimeClient.dispatch({ event: 'challenge.progress', data: { milestone: 'finished', theme_challenge_id: 7, reward_xp: 80 } })
    await flushPromises()
    const modal = () => app.findComponent(ChallengeCompleteModal)
    // The event brings neither a title nor medals, so the generic title and an empty list stand in
    // for them.
    expect(modal().props()).toMatchObject({ open: true, title: '挑战', rewardXp: 80, medalCodes: [] })
    // The pop-up closes although the signal carries true, and it stays mounted: its `open` prop
    // can still be read as false.
    modal().vm.$emit('update:open', true)
    await flushPromises()
    expect(modal().props('open')).toBe(false)
  })

  it("answers the XP toast's arrow with the harvest notice", async () => {
    const app = await mountApp()
    expect(app.findComponent(XpToast).exists()).toBe(false)
    realtimeClient.dispatch({ event: 'xp.changed', data: { award_xp: 5 } })
    await flushPromises()
    app.findComponent(XpToast).vm.$emit('navigate-to-source')
    expect(toast).toHaveBeenCalledWith('🏆 收获 Tab 建设中')
  })
})

describe('host events and page signals', () => {
  it('toasts Bluetooth debug events only with the setting on', async () => {
    await mountApp()
    const event = { category: 'connect', name: 'gatt', result: true, elapsedMs: 820 }
    // The same event is raised before and after the setting is switched on, so the setting alone
    // makes the difference.
    raiseHostEvent('onBleDebugEvent', event)
    expect(toast).not.toHaveBeenCalled()
    useAppStore().setBleDebugToastEnabled(true)
    raiseHostEvent('onBleDebugEvent', event)
    // The text is put together from the event: category, name, 成功 for a true result, and 820 as
    // milliseconds.
    expect(toast).toHaveBeenCalledWith({ message: 'BLE connect gatt 成功 · 820ms', position: 'bottom', duration: 1800 })
  })

  it('uploads when the page is hidden or unloaded, refreshes Bluetooth when shown, and lets go when taken down', async () => {
    // On a page that uploads nothing of its own (the Today tab uploads when it is first shown).
    const app = await mountApp('/social')
    const device = useDeviceStore()
    const upload = vi.spyOn(device, 'uploadPendingData').mockResolvedValue()
    const bluetooth = vi.spyOn(device, 'refreshBluetoothEnabled').mockResolvedValue()
    // The event carries no state of its own; a listener has to read it from the document. The
    // getter is therefore set before each dispatch.
    const visibility = vi.spyOn(document, 'visibilityState', 'get')
    visibility.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new Event('pagehide'))
    await flushPromises()
    // Two uploads, one for hidden and one for pagehide, and one Bluetooth refresh, for visible.
    expect([upload.mock.calls.length, bluetooth.mock.calls.length]).toEqual([2, 1])

    const disconnect = vi.spyOn(realtimeClient, 'disconnect')
    app.unmount()
    // The test has unmounted the app itself; without this the cleanup would do it again.
    wrapper = null
    // Sent once more after the unmount: the upload count has to stay at two, which shows that the
    // listener is gone.
    window.dispatchEvent(new Event('pagehide'))
    await flushPromises()
    expect(upload).toHaveBeenCalledTimes(2)
    expect(disconnect).toHaveBeenCalled()
    for (const event of ['onPushOpen', 'onAndroidBack', 'onBleDebugEvent']) expect(hostHandler(event)).toBeUndefined()
  })

  it('covers the app with the consent dialog until agreed to', async () => {
    // Undoes the stored consent before mounting. Signed out, `mountApp` also skips its wait for
    // the session's part.
    localStorage.removeItem(PRIVACY_CONSENT_KEY)
    const app = await mountApp('/home', false)
    expect(app.find('[data-testid="privacy-consent-overlay"]').exists()).toBe(true)
    await app.find('[data-testid="privacy-consent-agree"]').trigger('click')
    expect(app.find('[data-testid="privacy-consent-overlay"]').exists()).toBe(false)
    expect(localStorage.getItem(PRIVACY_CONSENT_KEY)).toBe('true')
  })
})
