/*
 * Browser tests of the health tab: its feed of challenges, tutorials and stories, the sheets and
 * pages these open, and the offer made when the clipboard holds an invite code. Each test loads
 * the app once, signs in on the home tab and then moves by pushPage, so stores and the kept-alive
 * tab carry over between visits. Tests that need a native host script one before the app loads;
 * the demo-build tests use a clipboard simulated in session storage. Request counts tell a feed
 * that was kept from one that was loaded again.
 */
import { pushPage } from './appDebug'
import { expect, test } from './fixtures'
import { hostileHtml, hostileText, pwned } from './hostileFixtures'
import { toast } from './locators'
import { signInWithSocket } from './serverEvents'
import type { ScriptedHost } from './scriptedHost'
import type { Page } from '@playwright/test'
import type { Control } from './control'

/** Signs in on the home tab with the scripted host answering the clipboard, then opens the health tab. */
async function openHealth(
  page: Page,
  control: Control,
  host: ScriptedHost,
  openApp: (r?: string) => Promise<void>,
  clipboard: string | null,
) {
  // Installed before the app loads, so the clipboard answer is ready by the time the health tab
  // asks for it. A null `clipboard` gives a successful answer that carries no text.
  await host.install({ script: { readClipboard: { answer: { code: 0, message: 'ok', data: { text: clipboard } } } } })
  await openApp('/home')
  await signInWithSocket(page, control)
  // Moves inside the running app; opening the address anew would load the app again and lose the
  // state built up by signing in.
  await pushPage(page, '/health')
  await expect(page.getByTestId('health-page')).toBeVisible()
}

test('shows the seeded month, opens content as sheets, and host Back closes a sheet before the page', async ({
  page,
  control,
  host,
  openApp,
}) => {
  // With no text on the clipboard no invite offer appears to cover the tab.
  await openHealth(page, control, host, openApp, null)
  await expect(page.getByTestId('hero-card')).toHaveCount(3)
  await expect(page.getByTestId('hero-dots').locator('span')).toHaveCount(3)
  // Both end days count: 1 to 30 April is 30 days.
  await expect(page.getByTestId('hero-dates').first()).toHaveText('4月1日 - 4月30日 · 30 天')
  await expect(page.getByTestId('health-joined').getByTestId('joined-row')).toHaveCount(2)
  await expect(page.getByTestId('health-joined-all')).toHaveText('查看全部 2 项 ›')
  await expect(page.getByTestId('health-monthly').getByTestId('challenge-card')).toHaveCount(4)
  await expect(page.getByTestId('tutorial-card')).toHaveCount(6)
  await expect(page.getByTestId('story-card')).toHaveCount(5)
  await expect(page.getByTestId('story-card').first().getByTestId('content-card-sub')).toHaveText('Ann · 12 周')
  await expect(page.getByTestId('story-card').nth(1).getByTestId('content-card-sub')).toHaveText('林医生 · 8 周')

  // A tutorial as a sheet over the tab; host Back closes the sheet and leaves the tab in place.
  await page.getByTestId('tutorial-card').first().click()
  const tutorialSheet = page.getByTestId('leveltutorial-experiment-sheet')
  await expect(tutorialSheet.getByTestId('content-title')).toHaveText('戒指使用入门')
  // Each Back in this test carries a new backId, so no two presses share one.
  await host.raise('onAndroidBack', { backId: 1 })
  await expect(tutorialSheet).toBeHidden()
  // The address is still the tab's, so the sheet used up the Back press.
  await expect(page).toHaveURL(/#\/health$/)

  // A challenge sheet: its header share opens the invite sheet, and Back closes that first.
  await page.getByTestId('hero-card').first().click()
  const challengeSheet = page.getByTestId('levelchallenge-experiment-sheet')
  await expect(challengeSheet.getByTestId('cd-title')).toHaveText('四月步行挑战')
  // At the end of the sheet the action bar sits on the sheet's bottom edge, no empty band under it.
  await challengeSheet.locator('.zx-sheet__frame').evaluate((frame) => frame.scrollTo(0, frame.scrollHeight))
  // Gives 0 while the bar has no box, so the poll below tries again instead of throwing. Rounding
  // absorbs fractions of a pixel: a top of 740.4 and a height of 71.8 end at 812.2, which counts
  // as 812.
  const barBottom = async () => {
    const box = await challengeSheet.getByTestId('cd-actions').boundingBox()
    return box ? Math.round(box.y + box.height) : 0
  }
  // Polled because the sheet may still be moving when it is first measured.
  await expect.poll(barBottom).toBe(page.viewportSize()!.height)
  await challengeSheet.getByTestId('level-sheet-share').click()
  await expect(page.getByTestId('levelinvite-experiment-sheet')).toBeVisible()
  await host.raise('onAndroidBack', { backId: 2 })
  await expect(page.getByTestId('levelinvite-experiment-sheet')).toBeHidden()
  // One Back closes one layer: the challenge sheet under the invite must still be there.
  await expect(challengeSheet).toBeVisible()
  await challengeSheet.getByTestId('detail-sheet-back').click()
  await expect(challengeSheet).toBeHidden()

  // A story from its list page opens as a sheet; the list stays underneath.
  await page.getByTestId('health-stories-all').click()
  await expect(page).toHaveURL(/#\/health\/stories$/)
  await page.getByTestId('content-row').nth(1).click()
  const storySheet = page.getByTestId('levelstory-experiment-sheet')
  await expect(storySheet.getByTestId('content-author-name')).toHaveText('林医生')
  await host.raise('onAndroidBack', { backId: 3 })
  await expect(storySheet).toBeHidden()
  await expect(page).toHaveURL(/#\/health\/stories$/)
})

test('tutorials and stories open as pages by their routes', async ({ page, control, openApp }) => {
  await openApp('/home')
  await signInWithSocket(page, control)
  await pushPage(page, '/health/tutorials/402')
  await expect(page.getByTestId('content-title')).toHaveText('你的数据与隐私')
  await expect(page.getByTestId('content-tag')).toHaveText('使用入门')
  // An article's list keeps its markers and indent.
  const list = page.getByTestId('safe-html').locator('ul')
  // Both values are read in one call. parseFloat drops the unit, so "20px" becomes 20 and passes
  // as greater than 0, while a list stripped of its indent gives 0 and fails.
  expect(await list.evaluate((ul) => [getComputedStyle(ul).listStyleType, parseFloat(getComputedStyle(ul).paddingLeft) > 0])).toEqual([
    'disc',
    true,
  ])
  await pushPage(page, '/health/stories/504')
  await expect(page.getByTestId('content-title')).toHaveText('用 HRV 看见压力')
  await expect(page.getByTestId('content-author')).toContainText('A')
  // Two pages were pushed, so the story's back button returns to the tutorial beneath it and not
  // to the tab.
  await page.getByTestId('content-back').click()
  await expect(page).toHaveURL(/#\/health\/tutorials\/402$/)
})

test('another user’s copied code is offered, joined, and wiped from the clipboard', async ({ page, control, host, openApp }) => {
  // The code sits in the middle of a sentence, so the app has to pick it out of the surrounding
  // words.
  await openHealth(page, control, host, openApp, '快来一起 CHL-ZHOU01 喝水')
  const modal = page.getByTestId('paste-code-modal')
  await expect(modal.getByTestId('paste-theme')).toHaveText('四月喝水月')
  await expect(modal.getByTestId('paste-source')).toHaveText('通过邀请码：CHL-ZHOU01')
  // The clipboard is already cleared when the offer shows, before the user answers it. The count
  // is read once, which works because the checks above have waited for the pop-up.
  expect(await host.calls('clearClipboard')).toHaveLength(1)
  // The id is quoted because a CSS attribute value that starts with a digit is not valid without
  // quotes.
  const card = page.locator('[data-testid=challenge-card][data-id="303"]')
  // Fixes the state before joining, so the badge found later must come from this join.
  await expect(card.getByTestId('joined-badge')).toHaveCount(0)
  await modal.getByTestId('paste-confirm').click()
  await expect(toast(page)).toHaveText('🎉 已加入「四月喝水月」')
  await expect(modal).toBeHidden()
  // The two challenges joined in the seed data and this one make three.
  await expect(page.getByTestId('health-joined-all')).toHaveText('查看全部 3 项 ›')
  // The monthly card is marked at once, without a pull to refresh.
  await expect(card.getByTestId('joined-badge')).toHaveText('已加入')
  // Still the single request of the first visit: the count and the badge changed without loading
  // the feed again.
  expect(await control.hits('/api/v1/level/home')).toBe(1)
})

test('an expired code shows its text when joined', async ({ page, control, host, openApp }) => {
  // An expired code is still offered with its theme; the refusal comes only on confirming, and the
  // pop-up closes all the same.
  await openHealth(page, control, host, openApp, 'CHL-OLD001')
  const modal = page.getByTestId('paste-code-modal')
  await expect(modal.getByTestId('paste-theme')).toHaveText('深呼吸减压周')
  await modal.getByTestId('paste-confirm').click()
  await expect(toast(page)).toHaveText('邀请码已过期')
  await expect(modal).toBeHidden()
})

test('the user’s own code offers nothing and stays on the clipboard', async ({ page, control, host, openApp }) => {
  await openHealth(page, control, host, openApp, '💞 我刚加入「四月步行挑战」🌸，复制邀请码 CHL-LINX01，打开 Qorvix 一起来挑战吧！')
  await expect.poll(async () => (await host.calls('readClipboard')).length).toBeGreaterThan(0)
  // The owner is looked up by the code without its prefix: CHL-LINX01 is asked for as LINX01.
  // Waiting for the read and this lookup matters, because before them a missing pop-up would prove
  // nothing.
  await expect.poll(() => control.hits('/api/v1/level/invite-codes/LINX01/owner')).toBe(1)
  // Gives a wrongly shown pop-up time to appear after the owner's answer.
  await page.waitForTimeout(300)
  await expect(page.getByTestId('paste-code-modal')).toHaveCount(0)
  expect(await host.calls('clearClipboard')).toHaveLength(0)
})

test('hostile article bodies render inert, and hostile texts show as text on the tab', async ({ page, control, openApp }) => {
  const texts = hostileText()
  // Joins all the hostile bodies into one article, so a single page covers them. The patches go in
  // before the app opens, because the feed is kept once loaded.
  await control.patchLevelContent('tutorial', 401, { body_html: hostileHtml().join('\n'), title: texts[0] })
  await control.patchLevelContent('story', 501, { author_name: texts[0], sub: texts[1], title: texts[2], bg: 'url(javascript:1)' })
  await openApp('/home')
  await signInWithSocket(page, control)
  await pushPage(page, '/health')
  await expect(page.getByTestId('tutorial-card-title').first()).toHaveText(texts[0]!.trim())
  await expect(page.getByTestId('story-card').first().getByTestId('content-card-title')).toHaveText(texts[2]!.trim())
  await pushPage(page, '/health/tutorials/401')
  const body = page.getByTestId('safe-html')
  // Must come before the counts below: they are read once, and on a body not yet rendered they
  // would be zero and pass.
  await expect(body).toContainText('tap')
  expect(await body.locator('script, iframe, object, embed, form, input, style, svg, [style], [onerror], [onload]').count()).toBe(0)
  // The `i` flag ignores case, so a link starting with "JavaScript:" is counted too.
  expect(await body.locator('a[href^="javascript" i], a[href^="data" i]').count()).toBe(0)
  const box = await body.boundingBox()
  expect(box!.width).toBeLessThanOrEqual(375)
  await expect(page.getByTestId('content-title')).toHaveText(texts[0]!.trim())
  // Lets payloads that fire late, such as the error handler of an image that fails to load, run
  // before the flag is read.
  await page.waitForTimeout(200)
  expect(await pwned(page)).toBe(false)
})

test('returning to the tab keeps the feed, and a tab shown with an emptied store loads it again', async ({ page, control, openApp }) => {
  await openApp('/home')
  await signInWithSocket(page, control)
  await pushPage(page, '/health')
  await expect(page.getByTestId('hero-card')).toHaveCount(3)
  await pushPage(page, '/home')
  await pushPage(page, '/health')
  await expect(page.getByTestId('hero-card')).toHaveCount(3)
  // Two visits, one request: the second visit showed the feed already held.
  expect(await control.hits('/api/v1/level/home')).toBe(1)
  // What a sign-out leaves behind: an emptied store under the kept-alive tab.
  await pushPage(page, '/home')
  // Empties the level store directly and leaves the user signed in, so the next visit differs from
  // the earlier one only in the missing feed.
  await page.evaluate(() =>
    (window as unknown as { __zentrixDebug: { stores: { level: () => { reset(): void } } } }).__zentrixDebug.stores.level().reset(),
  )
  await pushPage(page, '/health')
  await expect(page.getByTestId('hero-card')).toHaveCount(3)
  expect(await control.hits('/api/v1/level/home')).toBe(2)
})

test('in the demo build a code on the simulated clipboard is offered once and then wiped', async ({ page, control, openApp }) => {
  // The first entry marks the prompt as already asked, so no dialog opens; the second is the text
  // the simulated clipboard holds.
  await openApp('/home', { session: { 'mock-clipboard-prompt-asked': '1', 'mock-clipboard-text': 'CHL-ZHOU01' } })
  await signInWithSocket(page, control)
  await pushPage(page, '/health')
  const modal = page.getByTestId('paste-code-modal')
  await expect(modal.getByTestId('paste-theme')).toHaveText('四月喝水月')
  // Closed, not confirmed: the code is wiped even when the offer is turned down.
  await modal.getByTestId('paste-close').click()
  await expect(modal).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('mock-clipboard-text'))).toBe('')
  await pushPage(page, '/home')
  // The second visit is where a repeated offer would show; the pause after it gives one time to
  // appear.
  await pushPage(page, '/health')
  await page.waitForTimeout(300)
  await expect(modal).toHaveCount(0)
})

test('in the demo build a skipped clipboard prompt is not asked again in the launch', async ({ page, control, openApp }) => {
  const prompts: string[] = []
  // Registered before the app opens so that no prompt is missed. Once a listener exists,
  // Playwright leaves dialogs to it, and the page stays blocked until the dialog is dismissed.
  page.on('dialog', (dialog) => {
    prompts.push(dialog.message())
    void dialog.dismiss()
  })
  await openApp('/home')
  await signInWithSocket(page, control)
  // Waiting for the cards on each of the four visits makes sure the tab was really shown before
  // leaving it again.
  for (const _visit of [1, 2, 3, 4]) {
    await pushPage(page, '/health')
    await expect(page.getByTestId('hero-card')).toHaveCount(3)
    await pushPage(page, '/home')
  }
  expect(prompts).toHaveLength(1)
  expect(prompts[0]).toContain('CHL-ABC123')
})
