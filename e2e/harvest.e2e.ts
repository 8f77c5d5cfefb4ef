/*
 * Covers the harvest tab and the store behind it: the seeded figures, the reload after an unlock,
 * the host's Back key, the frame in a fresh launch, and what signing out leaves behind. Tests that
 * need no pushed events open with a stored session; the unlock test signs in with a socket
 * instead, because the page must hear of the unlock. Where the screen can't show the store's
 * state, it is read through the debug window.
 */
import type { DebugWindow } from './appDebug'
import { expect, test, type StoragePreset } from './fixtures'
import { toast } from './locators'
import { USER } from './people'
import { signInWithSocket } from './serverEvents'

const signedIn: StoragePreset = { signedInAs: USER.mobile }

test('the harvest tab shows the seeded hero, assets and ledger, in both themes at both widths', async ({ page, openApp }) => {
  for (const theme of ['light', 'dark']) {
    await openApp('/harvest', signedIn)
    // Set on the document itself and again in each round, since every openApp loads a new
    // document.
    await page.evaluate((value) => document.documentElement.setAttribute('data-theme', value), theme)
    await expect(page.getByTestId('harvest-hero-level')).toContainText('LV 6')
    // 2,000 − 1,620 = 380, so this line and the XP line below must agree.
    await expect(page.getByTestId('harvest-hero-remain')).toHaveText('距 LV 7 还差 380 XP')
    await expect(page.getByTestId('harvest-hero-xp')).toHaveText('1,620 / 2,000 XP')
    await expect(page.getByTestId('harvest-entry-frame-count')).toHaveText('4 / 11')
    await expect(page.getByTestId('xp-ledger-entry').first()).toBeVisible()
    for (const width of [375, 430]) {
      await page.setViewportSize({ width, height: 812 })
      // Content wider than the viewport would push scrollWidth past innerWidth and let the page
      // scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
    }
    // Taken at 430 px, the last width of the loop, under a name per theme so the second round
    // doesn't overwrite the first.
    await page.screenshot({ path: `test-results/harvest-${theme}.png`, fullPage: true })
  }
})

test('an unlock while the frames page is open loads its list again and marks the card; signing out empties the store', async ({
  page,
  openApp,
  control,
}) => {
  await openApp('/home')
  await signInWithSocket(page, control)
  // Changing only the hash keeps the loaded document, and with it the socket the unlock is pushed
  // over.
  await page.evaluate(() => (location.hash = '#/harvest'))
  await expect(page.getByTestId('harvest-hero-level')).toContainText('LV 6')
  await page.getByTestId('harvest-entry-frame').click()
  await expect(page.getByTestId('frame-owned')).toHaveCount(4)
  await control.unlockAsset(USER.id, 'frame_autumn')
  // Nothing is clicked between 4 and 5, so only the pushed unlock can have made the open page load
  // its list again.
  await expect(page.getByTestId('frame-owned')).toHaveCount(5)
  await page.getByTestId('page-back').click()
  await expect(page.getByTestId('harvest-entry-frame-dot')).toBeVisible()
  await expect(page.getByTestId('harvest-entry-skin-dot')).toHaveCount(0)

  await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.user().logout())
  await expect(page).toHaveURL(/#\/login\/sms/)
  // The store holds nothing of the account, also after the answers still on their way.
  await page.waitForTimeout(300)
  // Read once after the pause and not polled: a poll would pass at the first null and miss a late
  // answer filling the store again.
  expect(await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.harvest().overview)).toBeNull()
})

test('the host Back key walks back from a medal to the wall and the tab', async ({ page, openApp, host }) => {
  await host.install()
  await openApp('/harvest', signedIn)
  // Going in by clicks leaves the tab and the wall behind the medal, for the two Back presses to
  // return to in turn.
  await page.getByTestId('harvest-hero-medals').click()
  await page.getByTestId('medal-card').first().click()
  await expect(page.getByTestId('medal-detail-name')).not.toBeEmpty()
  await host.raise('onAndroidBack', { backId: 1 })
  await expect(page.getByTestId('medal-wall')).toBeVisible()
  await host.raise('onAndroidBack', { backId: 2 })
  await expect(page.getByTestId('harvest-page')).toBeVisible()
})

test('the own frame is drawn in a fresh launch before the harvest tab is opened', async ({ page, openApp }) => {
  // Signed in, with nothing of the harvest kept from an earlier run.
  await openApp('/home', signedIn)
  await expect(page.getByTestId('home-header-avatar').getByTestId('avatar-frame')).toHaveCount(1)
  // The line above has already waited for the ring to be drawn, so a single read of the store is
  // enough.
  expect(await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.harvest().currentFrame?.code)).toBe(
    'frame_spring',
  )
})

for (const [route, pageId] of [
  ['/harvest/medals', 'medal-wall'],
  ['/harvest/avatar-frames', 'frames-page'],
  ['/harvest/skins', 'skins-page'],
] as const) {
  test(`signing out on ${route} asks for no list and toasts nothing on the sign-in page`, async ({ page, openApp }) => {
    await openApp(route, signedIn)
    await expect(page.getByTestId(pageId)).toBeVisible()
    // Waits until the overview is loaded; otherwise the null check after signing out would pass
    // even if nothing had been cleared.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.harvest().overview !== null))
      .toBe(true)
    // What was under way when the sign-out began carries its token; nothing may go without one.
    const tokenless: string[] = []
    // Listens from just before the sign-out, so the list covers requests sent during it and after
    // it. Playwright gives header names in lower case, hence `authorization`.
    page.on('request', (sent) => {
      if (sent.url().includes('/api/v1/') && !sent.headers().authorization) tokenless.push(sent.url())
    })
    await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.user().logout())
    await expect(page).toHaveURL(/#\/login\/sms/)
    await expect.poll(() => page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.harvest().overview)).toBeNull()
    // A request the page sends after the reset would go out before this one comes back.
    await page.evaluate(() => fetch('/version.json'))
    expect(tokenless).toEqual([])
    await expect(toast(page)).toHaveCount(0)
  })
}
