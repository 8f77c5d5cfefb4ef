/** Shared steps of the daily-challenge end-to-end tests. */
import type { Page } from '@playwright/test'
import type { SignedInAs, StoragePreset, TestRing } from './fixtures'
import { USER } from './people'

/** The ring the challenge tests bind to the ordinary user. */
export const TEST_RING: TestRing = { device_sn: 'C0FFEE0000AA', device_mac: 'C0:FF:EE:00:00:AA' }

/**
 * The ordinary user with a ring of their own: the Today tab shows its challenges only with a ring
 * bound. No record is stored with the session.
 */
export const ringWearer: SignedInAs = { mobile: USER.mobile, userInfo: null, ring: TEST_RING }

/** Opens the app signed in as the ring wearer; `local` adds to the stored state (a theme). */
export const signedIn = (local: StoragePreset['local'] = {}): StoragePreset => ({ signedInAs: ringWearer, local })

export const sheetOf = (page: Page, code: string) => page.getByTestId(`${code}challenge-experiment-sheet`)
