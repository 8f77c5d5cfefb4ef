/*
 * Browser tests of the level challenges: joining, progress, finishing, leaving, the leaderboards
 * and sharing an invite. Each test starts signed in on the home tab with a live socket, because
 * progress and finishes are made on the server and have to reach the open page without a reload.
 * The tests rely on the seed data, where challenge 301 is already joined and 303 is not. The
 * sharing tests cover a scripted host that refuses and the demo build without a host; both end
 * with the text copied.
 */
import { pushPage } from './appDebug'
import { expect, test } from './fixtures'
import { hostileText, pwned } from './hostileFixtures'
import { toast } from './locators'
import { USER } from './people'
import { signInWithSocket } from './serverEvents'

// Signing in needs the app open, so the order is fixed. A test that wants a scripted host has to
// open the app a second time after installing it.
test.beforeEach(async ({ openApp, page, control }) => {
  await openApp('/home')
  await signInWithSocket(page, control)
})

test('joins on the detail page, follows progress in the joined list, and a pushed finish opens the pop-up once', async ({
  page,
  control,
}) => {
  await pushPage(page, '/health/challenges/303')
  await expect(page.getByTestId('cd-title')).toHaveText('四月喝水月')
  // The title check above has waited for the page, so this zero means there is no progress yet and
  // not that nothing has rendered.
  await expect(page.getByTestId('cd-progress')).toHaveCount(0)
  await page.getByTestId('cd-join').click()
  await expect(toast(page)).toHaveText('🎉 已加入「四月喝水月」')
  await expect(page.getByTestId('cd-exit')).toBeVisible()
  await expect(page.getByTestId('cd-pct')).toHaveText('0%')

  // Amount and percentage are passed separately and have to agree: 30,000 of the 60,000 ml goal is
  // 50 %.
  await control.levelProgress(USER.id, 303, 30000, 50)
  await expect(page.getByTestId('cd-pct')).toHaveText('50%')
  await expect(page.getByTestId('cd-current')).toHaveText('30,000 ml')

  await pushPage(page, '/health/challenges/joined')
  // The two challenges joined in the seed data and the one just joined.
  await expect(page.getByTestId('page-title')).toHaveText('已加入挑战 · 3 项')
  const row = page.getByTestId('joined-row').filter({ hasText: '四月喝水月' })
  await expect(row.getByTestId('joined-row-value')).toHaveText('30,000 / 60,000 ml')
  // Sent while the list is open, so the row itself must follow: 45,000 of 60,000 ml is 75 %.
  await control.levelProgress(USER.id, 303, 45000, 75)
  await expect(row.getByTestId('joined-row-value')).toHaveText('45,000 / 60,000 ml')

  await control.finishLevelChallenge(USER.id, 303)
  const modal = page.getByTestId('challenge-complete-modal')
  // The detail page was opened before the list, so this also catches a second pop-up opened for
  // the same finish.
  await expect(modal).toHaveCount(1)
  await expect(modal.getByTestId('challenge-complete-title')).toHaveText('四月喝水月')
  await expect(modal.getByTestId('challenge-complete-reward')).toHaveText('+150 XP')
  await modal.getByTestId('challenge-complete-close').click()
  await expect(modal).toBeHidden()
})

test('a finish pushed while the detail is open shows the finished state and one pop-up', async ({ page, control }) => {
  await pushPage(page, '/health/challenges/301')
  // Waits until the page shows the challenge as joined, so the finish arrives at a loaded page.
  await expect(page.getByTestId('cd-exit')).toBeVisible()
  await control.finishLevelChallenge(USER.id, 301)
  // After a finish the join button is back in place of the exit button, while the joined badge
  // stays and the progress reads 100%.
  await expect(page.getByTestId('cd-join')).toBeVisible()
  await expect(page.getByTestId('cd-exit')).toHaveCount(0)
  await expect(page.getByTestId('cd-joined-badge')).toBeVisible()
  await expect(page.getByTestId('cd-pct')).toHaveText('100%')
  const modal = page.getByTestId('challenge-complete-modal')
  // Counts visible pop-ups only, so one that is closed but still in the document does not matter.
  await expect(modal.filter({ visible: true })).toHaveCount(1)
  await expect(modal.getByTestId('challenge-complete-title')).toHaveText('四月步行挑战')
  await modal.getByTestId('challenge-complete-close').click()
  await expect(modal.filter({ visible: true })).toHaveCount(0)
})

test('leaving asks first, and the podium shows only the board of the selected gender', async ({ page }) => {
  await pushPage(page, '/health/challenges/301')
  await expect(page.getByTestId('podium-winner')).toBeVisible()
  await page.getByTestId('podium-tab-male').click()
  // The array fixes number and order, so a name from another board fails the check.
  await expect(page.getByTestId('leaderboard-name')).toHaveText(['阿杰', '老王', '大熊'])
  await page.getByTestId('cd-exit').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要退出"四月步行挑战"吗？')
  // The challenge is left only on this confirmation; the exit button just opens the dialog.
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('已退出挑战')
  await expect(page.getByTestId('cd-join')).toBeVisible()

  await page.getByTestId('cd-view-all').click()
  await expect(page).toHaveURL(/#\/health\/challenges\/301\/leaderboard$/)
  await expect(page.getByTestId('leaderboard-subtitle')).toHaveText('四月步行挑战')
  // The full leaderboard has tabs of its own, so the choice made on the podium is not relied on
  // here.
  await page.getByTestId('full-board-tab-male').click()
  await expect(page.getByTestId('leaderboard-name')).toHaveText(['阿杰', '老王', '大熊'])
})

test('shares an invite: the host refuses, there is no web share, so the text is copied', async ({
  page,
  host,
  control,
  openApp,
  context,
  baseURL,
}) => {
  // Without this grant the browser may refuse the page's clipboard calls, including the readText
  // below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  // The app is already open from the shared set-up, so the host and the script below take effect
  // with the openApp that follows them. The non-zero code stands for a refusal.
  await host.install({ script: { systemShare: { answer: { code: 1005, message: 'busy', data: null } } } })
  // Init scripts run before the page's own code, so the app never sees a web share. The method
  // lives on the prototype, and deleting it from `navigator` itself would change nothing.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share
  })
  await openApp('/home')
  // Exactly one socket means that the first page's connection is gone and the reopened page has
  // its own.
  await expect.poll(() => control.openSockets(USER.id)).toBe(1)
  await pushPage(page, '/health/challenges/303')
  await expect(page.getByTestId('cd-title')).toHaveText('四月喝水月')
  await page.getByTestId('cd-share').click()
  const sheet = page.getByTestId('levelinvite-experiment-sheet')
  await expect(sheet.getByTestId('invite-code')).toHaveText(/^Qorvix · CHL-[A-Z0-9]{6}$/)
  // The code is not fixed in advance, so it is read from the sheet: "Qorvix · CHL-AB12CD" becomes
  // "CHL-AB12CD".
  const code = ((await sheet.getByTestId('invite-code').textContent()) ?? '').replace('Qorvix · ', '')
  await sheet.getByTestId('invite-share').click()
  await expect(toast(page)).toHaveText('✓ 已复制邀请文案，请粘贴分享给朋友')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  expect(copied).toBe(`💞 我刚加入「四月喝水月」💧，复制邀请码 ${code}，打开 Qorvix 一起来挑战吧！`)
  // The host was asked before the fallback and must have been given the same text that was later
  // copied. If it was never called, the optional access gives undefined and the comparison fails.
  const share = (await host.calls('systemShare'))[0]
  expect(share?.args).toEqual({ title: '加入「四月喝水月」挑战', text: copied, url: '' })
  // Back closes the invite sheet before the page.
  await host.raise('onAndroidBack', { backId: 1 })
  await expect(sheet).toBeHidden()
  await expect(page.getByTestId('cd-title')).toBeVisible()
})

test('in the demo build a share ends with the copied text and its toast', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await pushPage(page, '/health/challenges/303')
  await page.getByTestId('cd-invite').click()
  const sheet = page.getByTestId('levelinvite-experiment-sheet')
  await expect(sheet.getByTestId('invite-code')).toHaveText(/CHL-[A-Z0-9]{6}$/)
  for (const channel of ['invite-share', 'invite-wechat']) {
    await sheet.getByTestId(channel).click()
    await expect(toast(page)).toHaveText('✓ 已复制邀请文案，请粘贴分享给朋友')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('打开 Qorvix 一起来挑战吧！')
    // Overwrites the clipboard between channels, so the second round cannot pass on the text
    // copied by the first.
    await page.evaluate(() => navigator.clipboard.writeText(''))
  }
})

test('hostile challenge texts show as text on the detail page and the list', async ({ page, control }) => {
  const texts = hostileText()
  // Uses the texts at positions 0 to 7, so the fixture needs at least eight lines. The last two
  // fields put script addresses where a style and an image address are expected.
  await control.patchLevelContent('challenge', 303, {
    title: texts[0],
    dates: texts[1],
    remain: texts[2],
    purpose: texts[3],
    goal_chip: texts[4],
    hardware_chip: texts[5],
    why: { title: texts[6], body: texts[7], source: texts[0] },
    fill_bg: 'url(javascript:alert(1))',
    cover_image_url: 'javascript:window.__pwned=1',
  })
  await pushPage(page, '/health/challenges/303')
  await expect(page.getByTestId('cd-title')).toHaveText(texts[0]!.trim())
  await expect(page.getByTestId('cd-why')).toContainText(texts[7]!.trim())
  await pushPage(page, '/health/challenges')
  const card = page.locator('[data-testid=challenge-card][data-id="303"]')
  await expect(card.getByTestId('challenge-card-title')).toHaveText(texts[0]!.trim())
  // Measured once the title has rendered, so the width is that of the card with its long texts in
  // place.
  const box = await card.boundingBox()
  expect(box!.width).toBeLessThanOrEqual(375)
  // Read last, so it covers both the detail page and the list.
  expect(await pwned(page)).toBe(false)
})
