/*
 * Walks the pages behind the harvest tab as a signed-in user: frames, skins, the XP ledger with
 * its date picker, the medals and the character archive. Server state is prepared through the
 * control, or answers are rewritten in the browser's routing, before the page that reads them
 * asks. Most checks then wait on test ids, and a few compare values across pages, such as the ring
 * on a frame card with the one in the top bar.
 */
import type { Page } from '@playwright/test'
import { expect, test, type StoragePreset } from './fixtures'
import { hostileText } from './hostileFixtures'
import { toast } from './locators'
import { USER } from './people'
import { contrastOnPicture } from './pictureContrast'

const signedIn: StoragePreset = { signedInAs: USER.mobile }

/** Picks an earlier day in the open date picker: the day before in its column, or the month before. */
async function pickEarlierDay(page: Page, steps: number): Promise<void> {
  const columns = page.locator('.van-picker-column')
  // `preceding-sibling::li[n]` counts backwards from the selected item, so 1 is the item just
  // above it and not the first of the column.
  const earlier = (column: number) =>
    columns.nth(column).locator('.van-picker-column__item--selected').locator(`xpath=preceding-sibling::li[${steps}]`)
  // Column 2 holds the days and column 1 the months. With one step, 3 March becomes 2 March; on 1
  // March no earlier day exists in the column, so the month goes back to February instead. In that
  // case `steps` counts months.
  const target = (await earlier(2).count()) > 0 ? earlier(2) : earlier(1)
  await target.click()
  // Lets the column settle on the clicked item before the choice is confirmed.
  await page.waitForTimeout(400)
  await page.locator('.van-picker__confirm').click()
}

const topBarRing = (page: Page) => page.getByTestId('home-header-avatar').getByTestId('avatar-frame')

test('put on a frame and see it round the top bar avatar, take it off, and activate a skin', async ({ page, openApp }) => {
  await openApp('/harvest', signedIn)
  // The account already wears a frame at the start, so later checks need the ring's picture and
  // not just its presence.
  await expect(topBarRing(page)).toHaveCount(1)
  await page.getByTestId('harvest-entry-frame').click()
  await expect(page.getByTestId('frames-preview-name')).toHaveText('春芽框')
  await expect(page.getByTestId('frames-owned-count')).toHaveText('已拥有 4 / 11')
  await expect(page.getByTestId('frame-locked').filter({ hasText: '冥想之框' }).getByTestId('frame-hint')).toHaveText('???')

  const summer = page.getByTestId('frame-owned').filter({ hasText: '夏日框' })
  await summer.click()
  await expect(toast(page)).toHaveText('✓ 夏日框 已佩戴')
  await expect(page.getByTestId('frames-preview-name')).toHaveText('夏日框')
  // Keeps the picture address of the card's last image, its ring. The top bar must then show the
  // very same picture, which proves the change reached the header outside the frames page.
  const ring = await summer.locator('img').last().getAttribute('src')

  await page.getByTestId('page-back').click()
  await expect(page.getByTestId('harvest-page')).toBeVisible()
  await expect(topBarRing(page)).toHaveAttribute('src', ring!)

  await page.getByTestId('harvest-entry-frame').click()
  await page.getByTestId('frame-none').click()
  await expect(toast(page)).toHaveText('✓ 已取消头像框')
  await expect(page.getByTestId('frames-preview-name')).toHaveText('无头像框')
  await page.getByTestId('page-back').click()
  // Taking the frame off removes the ring element altogether; it is not swapped for another
  // picture.
  await expect(topBarRing(page)).toHaveCount(0)

  await page.getByTestId('harvest-entry-skin').click()
  await expect(page.getByTestId('skins-current-name')).toHaveText('舒展 · 灿烂笑颜')
  await page.getByTestId('skin-unlocked').filter({ hasText: '萌芽 · 嫩绿小苗' }).click()
  await expect(toast(page)).toHaveText('✓ 萌芽 · 嫩绿小苗 已激活')
  await expect(page.getByTestId('skins-current-name')).toHaveText('萌芽 · 嫩绿小苗')
  await page.getByTestId('skin-locked').first().click()
  // The toast of the activation may still be on screen, so the newest one is read. The locked skin
  // answers with the level it needs.
  await expect(toast(page).last()).toHaveText('达到 LV 10 即可解锁此皮肤')
})

test('an archived day shows its own state without a retry; a failure offers one', async ({ page, openApp, control }) => {
  await openApp('/harvest', signedIn)
  await expect(page.getByTestId('xp-ledger-entry').first()).toBeVisible()
  // Set only after the first entries are drawn, so the tab's opening request can't use up the
  // single fault. The next ledger request, made by picking a day, gets the 410.
  await control.fault({ path: '/api/v1/gamification/xp/ledger', status: 410, body: '{"message":"archived"}', count: 1 })
  await page.getByTestId('xp-ledger-date').click()
  await pickEarlierDay(page, 1)
  await expect(page.getByTestId('xp-ledger-gone')).toHaveText(/📦\s*历史明细已归档（超过 30 天）/)
  // A 410 means the day's details are gone for good, so asking again would change nothing and no
  // retry is offered.
  await expect(page.getByTestId('xp-ledger-retry')).toHaveCount(0)
  await control.fault({ path: '/api/v1/gamification/xp/ledger', status: 502, count: 1 })
  await page.getByTestId('xp-ledger-date').click()
  // Moves to yet another day, so the ledger is asked again and meets the 502.
  await pickEarlierDay(page, 1)
  await expect(page.getByTestId('xp-ledger-error')).toContainText('加载失败，请稍后再试')
  await page.getByTestId('xp-ledger-retry').click()
  // The fault had a count of 1, so the retry gets a normal answer and the error goes away.
  await expect(page.getByTestId('xp-ledger-error')).toHaveCount(0)
})

test('open a medal from the wall; an unknown one says so and goes back', async ({ page, openApp }) => {
  await openApp('/harvest', signedIn)
  await page.getByTestId('harvest-entry-medal').click()
  await expect(page.getByTestId('medal-wall-count')).toHaveText('已解锁 10 / 82 枚')
  await expect(page.getByTestId('medal-series-title').first()).toHaveText('今日圆环')
  await page.getByTestId('medal-series').first().getByTestId('medal-card').first().click()
  await expect(page.getByTestId('medal-detail-name')).toHaveText('金牌·初识')
  await expect(page.getByTestId('medal-detail-date')).toHaveText('获得时间：2026/01/20')
  await expect(page.getByTestId('medal-detail-condition')).toHaveText('恭喜你完成「累计获得 5 枚金牌」，成功获得该勋章。')
  await page.getByTestId('page-back').click()
  await page.getByTestId('medal-wall-tab-limited').click()
  await expect(page.getByTestId('medal-limited').getByTestId('medal-card')).toHaveCount(5)

  // Opened from the wall by hash, so that after the toast there is a page to go back to.
  await page.evaluate(() => (location.hash = '#/harvest/medals/99999'))
  await expect(toast(page)).toHaveText('勋章不存在')
  await expect(page.getByTestId('medal-wall')).toBeVisible({ timeout: 3000 })
})

test('a medal id that is no number says so and goes back without asking the server', async ({ page, openApp, control }) => {
  await openApp('/harvest', signedIn)
  await page.getByTestId('harvest-entry-medal').click()
  await expect(page.getByTestId('medal-wall')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/harvest/medals/abc'))
  await expect(toast(page)).toHaveText('勋章不存在')
  await expect(page.getByTestId('medal-wall')).toBeVisible({ timeout: 3000 })
  // Both spellings are counted: the id as written, and NaN, which is what `Number('abc')` gives,
  // in case the id were converted before being sent. The wall is back by now, so the medal page
  // has had its chance to ask.
  expect(await control.hits('/api/v1/asset/medals/abc')).toBe(0)
  expect(await control.hits('/api/v1/asset/medals/NaN')).toBe(0)
})

test('the asset pages and the ledger show hostile texts as text', async ({ page, openApp, control }) => {
  const texts = hostileText()
  // The texts are put in place before the app opens, so every list is loaded with them from the
  // start.
  await control.renameAsset('frame_summer', { name: texts[0]! })
  await control.renameAsset('ring_gold_l1', { name: texts[1]!, series_label: texts[2]! })
  await control.renameAsset('skin_bloom', { name: texts[3]! })
  for (const text of texts.slice(0, 5)) await control.ledgerEntry(USER.id, { source_type: 'care', source_label: text, final_xp: 3 })
  let dialogs = 0
  // Once a page has a dialog listener, Playwright no longer closes dialogs by itself. Each one
  // must be dismissed here, or the page would hang; the count must still be zero at the end.
  page.on('dialog', (dialog) => {
    dialogs += 1
    void dialog.dismiss()
  })
  await openApp('/harvest', signedIn)
  // Five entries were added, texts 0 to 4 in that order, and the last one stands first because the
  // ledger lists the newest on top.
  await expect(page.getByTestId('xp-ledger-entry-label').first()).toHaveText(texts[4]!.trim())
  await page.getByTestId('harvest-entry-frame').click()
  await expect(page.getByTestId('frame-owned').getByTestId('frame-name').filter({ hasText: texts[0]! })).toHaveCount(1)
  await page.getByTestId('page-back').click()
  await page.getByTestId('harvest-entry-medal').click()
  await expect(page.getByTestId('medal-card-name').filter({ hasText: texts[1]! })).toHaveCount(1)
  await page.getByTestId('page-back').click()
  await page.getByTestId('harvest-entry-skin').click()
  await expect(page.getByTestId('skin-locked').getByTestId('skin-name').filter({ hasText: texts[3]! })).toHaveCount(0)
  // The page's only inline script is the theme start-up in the head; hostile text lands in the body.
  await expect(page.locator('b, body script:not([src]), img[src="x"]')).toHaveCount(0)
  await expect(page.locator('script:not([src]):not(head > script#theme-start)')).toHaveCount(0)
  expect(dialogs).toBe(0)
  for (const width of [375, 430]) {
    await page.setViewportSize({ width, height: 812 })
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
  }
})

test('a medal picture that does not load gives way to its tier label on the wall and the detail page', async ({ page, openApp }) => {
  // The server names a picture for 步行传奇 that it does not serve.
  const gone = '/uploads/medals/steps_legend.png'
  // Writes the picture's address into the `icon_url` of the medal with this code. `[^}]*?` can't
  // cross a closing brace, so another medal's field is never reached, and `$1` puts back all that
  // stood before the value. A body without a match passes unchanged.
  const named = (body: string) => body.replace(/("code":"steps_legend_l7"[^}]*?"icon_url":)""/, `$1"${gone}"`)
  // Routed before the app opens, since the wall asks for its list while loading. The real answer
  // is fetched and only its body replaced.
  await page.route('**/api/v1/asset/list?*', async (route) => {
    const answer = await route.fetch()
    await route.fulfill({ response: answer, body: named(await answer.text()) })
  })
  await page.route('**/api/v1/asset/medals/*', async (route) => {
    const answer = await route.fetch()
    await route.fulfill({ response: answer, body: named(await answer.text()) })
  })
  // The wait is started before the navigation and awaited after it; started later, it could miss a
  // request already sent.
  const tried = page.waitForRequest((sent) => sent.url().endsWith(gone))
  await openApp('/harvest/medals', signedIn)
  await tried
  const legend = page.getByTestId('medal-card').filter({ hasText: '步行传奇' })
  // The pattern is anchored at both ends, so the card holds the tier label and the name and
  // nothing else.
  await expect(legend).toHaveText(/^L7\s*步行传奇$/)
  await expect(legend.locator('img')).toHaveCount(0)
  // A second wait, set up before the click: the detail page must try the picture itself and fall
  // back on its own.
  const triedAgain = page.waitForRequest((sent) => sent.url().endsWith(gone))
  await legend.click()
  await triedAgain
  await expect(page.getByTestId('medal-detail-name')).toHaveText('步行传奇')
  await expect(page.getByTestId('medal-detail-tier-label')).toHaveText('L7')
  await expect(page.getByTestId('medal-detail-picture')).toHaveCount(0)
})

test('the character archive hero reads on its meadow picture in both themes', async ({ page, openApp }) => {
  for (const theme of ['light', 'dark'] as const) {
    // The stored theme is read as the app loads. `openApp` adds the session's `user` beside it in
    // local storage, so setting `local` here doesn't lose the sign-in.
    await openApp('/harvest/character-archive', { ...signedIn, local: { theme: { current: theme } } })
    await expect(page.getByTestId('archive-current')).toBeVisible()
    for (const id of ['archive-hero-title', 'archive-hero-subtitle']) {
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. The message names the theme and
      // the text, since four combinations run through this one line.
      expect(await contrastOnPicture(page, 'archive-hero', id), `${theme} ${id}`).toBeGreaterThanOrEqual(4.5)
    }
  }
})
