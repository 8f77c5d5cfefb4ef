/**
 * The shared UI kit in Chromium, through the demo build's preview page (`/debug/ui-kit`):
 * sheets under touch and host Back, the back-aware dialog, avatars in frames, the top bar and
 * the theme.
 */
import type { Page } from '@playwright/test'
import type { DebugWindow } from './appDebug'
import { expect, test } from './fixtures'
import type { StoragePreset } from './fixtures'
import { hostileText } from './hostileFixtures'
import { USER } from './people'
import type { ScriptedHost } from './scriptedHost'
import { swipeVertically } from './touchGestures'

/**
 * Unlike the Today tab's helper of the same name, this one stores the user's id and an empty
 * avatar, so the top bar falls back to the hashed glyph.
 */
const signedIn = (extra: StoragePreset['local'] = {}): StoragePreset => ({
  signedInAs: { mobile: USER.mobile, userInfo: { user_id: USER.id, nickname: USER.nickname, mobile: USER.mobile, avatar_url: '' } },
  local: extra,
})

/**
 * Starts in the middle of a low target but at most 40 px below the top of a tall one: a handle 30
 * px high is touched at 15, a sheet of 600 at 40. The target must be visible, since an invisible
 * one has no box.
 */
async function swipeDownFrom(page: Page, target: ReturnType<Page['getByTestId']>, distance: number): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + Math.min(box.height / 2, 40)
  // Twelve moves back to back: a quick swipe.
  await swipeVertically(page, box.x + box.width / 2, y, y + distance, 12, 0)
}

/** Raises host Back and waits for the app's answer to it. */
async function hostBack(host: ScriptedHost, backId: number) {
  // The answer is found by its backId among all calls recorded so far, so give every press in a
  // test a new number; a repeated one would match the earlier answer at once. The find after the
  // poll cannot come back empty, because the poll has just seen that call.
  await host.raise('onAndroidBack', { backId })
  await expect.poll(async () => (await host.calls('notifyBackConsumed')).some((call) => call.args?.backId === backId)).toBe(true)
  const answer = (await host.calls('notifyBackConsumed')).find((call) => call.args?.backId === backId)!
  return answer.args as { consumed: boolean; debug: { after: { reason: string } } }
}

test.describe('with the host', () => {
  test.beforeEach(async ({ host, openApp, page }) => {
    // The host goes in before the app opens, so that the app meets it while starting.
    await host.install()
    await openApp('/debug/ui-kit', signedIn())
    await expect(page.getByTestId('uikit-preview')).toBeVisible()
  })

  test('a sheet springs back from a short pull, drags closed past the threshold, and host Back closes it before the page', async ({
    page,
    host,
  }) => {
    const sheet = page.getByTestId('uikit-sheet')
    await page.getByTestId('uikit-open-sheet').click()
    await expect(sheet).toBeVisible()
    await expect(sheet).toHaveAttribute('role', 'dialog')

    // The two pulls lie on either side of the closing threshold: 120 px has to spring back and 320
    // px has to close.
    await swipeDownFrom(page, sheet.getByTestId('sheet-handle'), 120)
    // A sheet that is on its way out still counts as visible, so the check waits until a closing
    // animation would have had time to finish.
    await page.waitForTimeout(400)
    await expect(sheet).toBeVisible()
    await swipeDownFrom(page, sheet.getByTestId('sheet-handle'), 320)
    await expect(sheet).toBeHidden()

    await page.getByTestId('uikit-open-sheet').click()
    await expect(sheet).toBeVisible()
    const first = await hostBack(host, 1)
    // The reason "overlay" tells that the sheet took the Back, and the title and address checked
    // below show that the page did not move as well.
    expect(first).toMatchObject({ consumed: true, debug: { after: { reason: 'overlay' } } })
    await expect(sheet).toBeHidden()
    await expect(page.getByTestId('page-title')).toHaveText('UI Kit')
    await expect(page).toHaveURL(/#\/debug\/ui-kit$/)

    // Nothing left over the page: the next Back is the page's own, not an overlay's.
    expect((await hostBack(host, 2)).debug.after.reason).not.toBe('overlay')
  })

  test('with its content scrolled down, a swipe on the content scrolls it and the same swipe on the handle closes the sheet', async ({
    page,
  }) => {
    await page.getByTestId('uikit-open-detail').click()
    const sheet = page.getByTestId('ringsource-experiment-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet).toHaveAttribute('data-metric-key', 'RingSource')
    const frame = sheet.locator('.zx-sheet__frame')
    // The content must be away from its top, because the case is a downward swipe that the content
    // itself can still use for scrolling.
    await frame.evaluate((el) => el.scrollTo(0, 600))

    // Matched exactly, as a partial match would also accept a longer number that begins with 20.
    const content = sheet.getByText('记录 20', { exact: true })
    await swipeDownFrom(page, content, 300)
    await page.waitForTimeout(400)
    // The content had the swipe (how far it scrolled is the browser's); the sheet stayed.
    await expect(sheet).toBeVisible()
    // Dragging the sheet would leave an inline transform on the frame, so an empty one shows that
    // the swipe did not move it.
    expect(await frame.evaluate((el) => el.style.transform)).toBe('')

    // The content is not scrolled back by the test first, so the handle has to close the sheet
    // whatever the scroll position.
    await swipeDownFrom(page, sheet.getByTestId('sheet-handle'), 320)
    await expect(sheet).toBeHidden()
  })

  test('Back cancels a back-aware dialog exactly like its cancel button', async ({ page, host }) => {
    const dialog = page.locator('.van-dialog', { hasText: '示例对话框' })
    await page.getByTestId('uikit-open-dialog').click()
    await expect(dialog).toBeVisible()
    // The dialog is dismissed by the host here and by its own button further down; both have to
    // report the outcome "refused".
    expect(await hostBack(host, 3)).toMatchObject({ consumed: true, debug: { after: { reason: 'overlay' } } })
    await expect(dialog).toBeHidden()
    await expect(page.getByTestId('uikit-dialog-outcome')).toHaveText('refused')

    await page.getByTestId('uikit-open-dialog').click()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('uikit-dialog-outcome')).toHaveText('refused')
    await page.getByTestId('uikit-open-dialog').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('uikit-dialog-outcome')).toHaveText('confirmed')
    // A dialog closed by its button must also give up its claim on Back, or this press would be
    // swallowed by an overlay that is no longer there.
    expect((await hostBack(host, 4)).debug.after.reason).not.toBe('overlay')
  })
})

test.describe('without a host', () => {
  test('avatars show a picture, an emoji and the hashed fallback, each inside its frame', async ({ page, openApp }) => {
    await openApp('/debug/ui-kit', signedIn())
    const picture = page.getByTestId('uikit-avatar-picture')
    const emoji = page.getByTestId('uikit-avatar-emoji')
    const fallback = page.getByTestId('uikit-avatar-fallback')

    await expect(picture.locator('.zx-emoji-avatar img')).toHaveAttribute('src', /^data:image\/svg\+xml,/)
    await expect(emoji.getByRole('img', { name: '🐼' })).toBeVisible()
    await expect(fallback.getByRole('img', { name: '🦄' })).toBeVisible()

    for (const figure of [picture, emoji, fallback]) {
      const ring = figure.getByTestId('avatar-frame')
      await expect(ring).toBeVisible()
      // An image that failed to load also counts as complete, so its natural width is checked too.
      expect(await ring.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      // The avatar sits inside the ring's box.
      const [ringBox, avatarBox] = [(await ring.boundingBox())!, (await figure.getByTestId('emoji-avatar').boundingBox())!]
      // Both comparisons are strict, so an avatar that touches the left or right edge of the ring
      // fails.
      expect(avatarBox.x).toBeGreaterThan(ringBox.x)
      expect(avatarBox.x + avatarBox.width).toBeLessThan(ringBox.x + ringBox.width)
    }
    // The galaxy ring of the fallback: a 36-of-54 circle, drawn at 72 px.
    expect((await fallback.getByTestId('emoji-avatar').boundingBox())!.width).toBeCloseTo(48, 0)
  })

  test('the top bar shows the signed-in user their own avatar, every hostile value as plain text or the hashed glyph', async ({
    page,
    openApp,
  }) => {
    await openApp('/home', signedIn())
    const avatar = page.getByTestId('home-header-avatar')
    // The stored avatar is empty, so this is the user's hashed glyph. The loop below expects the
    // same one for values that cannot be drawn.
    await expect(avatar.getByRole('img', { name: '🦄' })).toBeVisible()
    for (const text of hostileText()) {
      // Replaces just the avatar in a copy of the user record. The id and the other fields stay as
      // they were, so the fallback glyph stays the same from one value to the next.
      await page.evaluate((value) => {
        const user = (window as unknown as DebugWindow).__zentrixDebug.stores.user()
        user.setUserInfo({ ...user.userInfo!, avatar_url: value })
      }, text)
      const glyph = avatar.locator('.zx-emoji-avatar__glyph')
      // Values that look like an address are expected as a picture, and the rest as a glyph. The
      // test trims the text and ignores case, so " HTTPS:" counts as an address, while a
      // "javascript:" value does not and falls to the glyph branch.
      if (/^(https?:|\/|data:)/i.test(text.trim())) {
        // One picture of the avatar, beside the worn frame's ring.
        await expect(avatar.locator('img.zx-emoji-avatar__picture')).toHaveCount(1)
        continue
      }
      // A value that is no emoji glyph is drawn as the user's own hashed glyph, never as words.
      const glyphOnly = /^[\p{Extended_Pictographic}\p{Emoji_Component}]+$/u.test(text.trim()) && /\p{Extended_Pictographic}/u.test(text)
      // Emoji components include the digits, # and *, so "123" passes the first pattern above and
      // is turned down by the second, which asks for a real pictograph. Its expected glyph is
      // therefore the fallback. The comparison uses textContent, which does not depend on how the
      // glyph is rendered.
      await expect(glyph).toHaveText(glyphOnly ? text.trim() : '🦄', { useInnerText: false })
      // Markup inserted as HTML would have produced child elements; text leaves none.
      expect(await glyph.evaluate((el) => el.children.length)).toBe(0)
    }
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
    await page.getByTestId('home-disconnected-card').click()
    await expect(page).toHaveURL(/#\/device-bind\?from=home$/)
  })

  test('the dark theme sets data-theme on the root, and following the system tracks its colour scheme', async ({ page, openApp }) => {
    // The system is set to light while the stored choice is dark, so the dark look below can come
    // from the stored choice alone.
    await page.emulateMedia({ colorScheme: 'light' })
    await openApp('/debug/ui-kit', signedIn({ theme: { current: 'dark' } }))
    const root = page.locator('html')
    await expect(root).toHaveAttribute('data-theme', 'dark')
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(15, 18, 26)')

    await page.getByTestId('uikit-theme-system').click()
    await expect(root).toHaveAttribute('data-theme', 'default')
    // The page stays open while the system scheme changes, so the theme has to follow live and not
    // just at a start.
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(root).toHaveAttribute('data-theme', 'dark')
    await page.emulateMedia({ colorScheme: 'light' })
    await expect(root).toHaveAttribute('data-theme', 'default')
    // What is stored is the choice "system", not the theme it resolved to; otherwise the next
    // start would stop following the system.
    expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe('{"current":"system"}')

    await page.getByTestId('uikit-theme-light').click()
    // An explicit light choice ends the tracking, so a system that turns dark must leave the root
    // on "default".
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(root).toHaveAttribute('data-theme', 'default')
  })
})
