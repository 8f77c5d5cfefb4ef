/** Shared set-up of the Today tab's end-to-end tests: the ring's day, pinned in clock and stand-in. */
import type { Page } from '@playwright/test'
import type { Control } from './control'
import type { StoragePreset } from './fixtures'

/** The simulated ring holds 2026-04-19, a Sunday; 20:00 at UTC+8. */
export const RING_DAY = '2026-04-19'
export const RING_DAY_EVENING = new Date('2026-04-19T20:00:00+08:00')

/**
 * Opens the app signed in by number with the small record these tests store: a name and an
 * avatar, and no id. `local` adds to the stored state.
 */
export const signedIn = (mobile: string, local: StoragePreset['local'] = {}): StoragePreset => ({
  signedInAs: { mobile, userInfo: { user_id: 0, mobile, nickname: '周岚', avatar_url: '🐼' } },
  local,
})

type HostWindow = Window & { _bridgeHandlers?: Record<string, (payload: unknown) => void> }

/** Host Back, raised as the host raises it, beside the simulated ring. */
export const hostBack = (page: Page, backId: number) =>
  page.evaluate((id) => (window as HostWindow)._bridgeHandlers?.onAndroidBack?.({ backId: id }), backId)

/** The sheet a health card or the rings open, by its key (`HRV`, `RingSource`). */
export const sheet = (page: Page, key: string) => page.getByTestId(`${key.toLowerCase()}-experiment-sheet`)

/** Pins the browser's clock and the stand-in's today to the ring's day. */
export async function pinRingDay(page: Page, control: Control): Promise<void> {
  await page.clock.setFixedTime(RING_DAY_EVENING)
  await control.settings({ today: RING_DAY })
}
