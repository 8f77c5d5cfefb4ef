/*
 * Exercises the care tab and the pages reached from it against a server the tests control: paging
 * and refreshing the feed, likes and comments seen on a friend's phone, friends' profiles, sharing
 * settings and leaderboards. Before each test the clock is fixed and the user signed in, and only
 * then is openCareTab built, which tests call once their faults, renamed people or second phone
 * are ready. Checks often pair the screen with the server's own count of requests or stored user,
 * because a screen alone cannot show that nothing further was asked or that a choice was saved.
 */
import { pushPage } from './appDebug'
import { expect, test } from './fixtures'
import { hostileText } from './hostileFixtures'
import { toast } from './locators'
import { A, CIRCLE_NOW, FRIEND_ZHOU, openSecondPhone, renamePerson, signInAs } from './socialCircle'
import { pullDown } from './touchGestures'

// The clock is fixed before the app opens, so nothing the page works out from the time uses the
// real date.
test.beforeEach(async ({ page, openApp, control }) => {
  await page.clock.setFixedTime(CIRCLE_NOW)
  await openApp('/home')
  await signInAs(page, control, A)
})

let openCareTab: (page: import('@playwright/test').Page) => Promise<void>

// Hooks run in the order they are declared, so the user is already signed in here. The helper is
// rebuilt for every test because it closes over that test's own `openApp` and `control`. It
// returns only once the server counts an open socket, so messages pushed afterwards have somewhere
// to go.
test.beforeEach(async ({ openApp, control }) => {
  openCareTab = async (page) => {
    await openApp('/social')
    await expect(page.getByTestId('care-tab')).toBeVisible()
    await expect.poll(() => control.openSockets(A.id)).toBeGreaterThan(0)
  }
})

test('the feed pages in while scrolling and ends with its end line', async ({ page, control }) => {
  await control.longFeed(60)
  await openCareTab(page)
  const cards = page.getByTestId('care-feed').getByTestId('activity-card')
  await expect(cards.first()).toBeVisible()
  const ends = page.getByTestId('care-feed-end')
  // Each turn scrolls far past the bottom and pauses for the next page to load, stopping as soon
  // as the end line shows. The limit of 12 turns keeps a feed that never ends from looping until
  // the test times out; the assertion below then fails instead.
  for (let round = 0; round < 12 && !(await ends.isVisible()); round += 1) {
    await page.mouse.wheel(0, 20000)
    await page.waitForTimeout(150)
  }
  await expect(ends).toHaveText('— 没有更多动态了 —')
  const total = await cards.count()
  expect(total).toBeGreaterThan(40)
  await expect(page.getByTestId('feedLoadMoreSentinel')).toHaveCount(0)
  // Pages that overlap would draw the same activity twice. The set then holds fewer ids than the
  // list, for example 59 against 60.
  const ids = await cards.evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-activity-id'))))
  expect(new Set(ids).size).toBe(ids.length)
})

test('a pull while offline keeps the feed, the podium and the friends, and says the refresh failed', async ({ page, control }) => {
  await openCareTab(page)
  const cards = page.getByTestId('care-feed').getByTestId('activity-card')
  await expect(cards.first()).toBeVisible()
  // Card count, podium name and request count are all taken while still online; they are what the
  // failed refresh is compared with.
  const shown = await cards.count()
  const podium = await page.getByTestId('podium-name-1').textContent()
  const feedLoads = await control.hits('/api/v1/social/feed')
  await page.context().setOffline(true)
  await pullDown(page)
  await expect(toast(page).filter({ hasText: '部分数据刷新失败' })).toBeVisible()
  // The toast shows that a refresh was tried and the unchanged count that it never reached the
  // server. Waiting for the toast first also means the content checks below run after the failure,
  // not before it.
  expect(await control.hits('/api/v1/social/feed')).toBe(feedLoads)
  await expect(cards).toHaveCount(shown)
  await expect(page.getByTestId('care-feed-empty')).toHaveCount(0)
  await expect(page.getByTestId('podium-name-1')).toHaveText(podium!)
  await page.getByTestId('care-tab-friends').click()
  await expect(page.getByTestId('care-friends-count')).toHaveText('共 4 位')
  await expect(page.getByTestId('care-friends-empty')).toHaveCount(0)
  await page.context().setOffline(false)
})

test('"more" without a cursor asks for nothing further', async ({ page, control }) => {
  const one = {
    id: 1,
    user_id: FRIEND_ZHOU.id,
    nickname: FRIEND_ZHOU.nickname,
    challenge_type: 'walk',
    status: 2,
    progress: 100,
    created_at: '2026-04-19 08:00:00',
  }
  // The answer claims more pages but gives no cursor to ask for them with. Five such answers are
  // prepared although one should be used, so a wrong further request would get the same page again
  // and show up in the count of hits.
  await control.fault({
    path: '/api/v1/social/feed',
    method: 'GET',
    count: 5,
    status: 200,
    body: JSON.stringify({ code: 0, message: 'ok', data: { list: [one], has_more: true } }),
  })
  await openCareTab(page)
  await expect(page.getByTestId('care-feed').getByTestId('activity-card')).toHaveCount(1)
  await page.mouse.wheel(0, 5000)
  // Nothing should happen after the scroll, so there is nothing to wait for except time in which a
  // further request could go out.
  await page.waitForTimeout(500)
  expect(await control.hits('/api/v1/social/feed')).toBe(1)
  await expect(page.getByTestId('care-feed-end')).toBeVisible()
})

test('a like and a comment on a friend’s card reach the friend', async ({ page, control, browser, baseURL }) => {
  // The friend's phone is opened before the like, so it is already there when the toast is pushed.
  const zhou = await openSecondPhone(browser, baseURL!, control, FRIEND_ZHOU)
  await openCareTab(page)
  // Looks for a card of this friend that is not yet liked and keeps its id. The filter itself
  // could not be used later: once the like turns `aria-pressed` to true, it would match another
  // card or none.
  const id = await page
    .getByTestId('care-feed')
    .getByTestId('activity-card')
    .filter({ has: page.getByTestId('activity-name').getByText(FRIEND_ZHOU.nickname, { exact: true }) })
    .filter({ has: page.locator('[data-testid="activity-like"][aria-pressed="false"]') })
    .first()
    .getAttribute('data-activity-id')
  const card = page.locator(`[data-testid="care-feed"] [data-activity-id="${id}"]`)
  await card.getByTestId('activity-like').click()
  await expect(card.getByTestId('activity-like')).toHaveAttribute('aria-pressed', 'true')
  await expect(toast(zhou)).toHaveText(`${A.nickname} 为你点赞！`)
  await card.getByTestId('activity-comment-toggle').click()
  await card.getByTestId('activity-comment-input').fill('周末一起走走')
  await card.getByTestId('activity-comment-input').press('Enter')
  await expect(card.getByTestId('activity-comment').first()).toHaveText('我：周末一起走走')
  await expect(card.getByTestId('activity-xp-hint')).toHaveText('+3 XP')
  await expect(toast(zhou)).toHaveText(`${A.nickname} 评论了你的动态`)
  // Closes the whole browser context of the second phone, not only its page.
  await zhou.context().close()
})

test('sub-tabs, a friend’s profile with remark and special care, the audience and the leaderboard', async ({ page, control }) => {
  await openCareTab(page)
  await expect(page.getByTestId('care-dot-discover')).toBeVisible()
  await page.getByTestId('care-tab-discover').click()
  await expect(page.getByTestId('recommend-card').first()).toBeVisible()
  // The dot is present before the visit and gone after it, so opening the sub-tab is what clears
  // it.
  await expect(page.getByTestId('care-dot-discover')).toHaveCount(0)
  // Goal lines are the challenge catalogue's own titles, in the app's language.
  const catalogueTitles = ['修复深度睡眠', '提升最大摄氧量', '走出健康节奏', '提升基础代谢', '保持水分平衡', '打破久坐魔咒', '按时按量服药']
  for (const goal of await page.getByTestId('recommend-goal').allTextContents()) expect(catalogueTitles).toContain(goal)
  const first = page.getByTestId('recommend-card').first()
  // A locator is looked up anew at each use, so after the dismissal `first` would point at the
  // next card. The id has to be read beforehand to check that this very person is gone.
  const ignored = await first.getAttribute('data-user-id')
  await first.getByTestId('recommend-ignore').click()
  await expect(page.locator(`[data-testid="recommend-card"][data-user-id="${ignored}"]`)).toHaveCount(0)
  await expect.poll(() => control.hits(`/api/v1/social/recommendations/${ignored}/ignore`)).toBe(1)

  await page.getByTestId('care-tab-friends').click()
  await expect(page.getByTestId('care-friends-count')).toHaveText('共 4 位')
  await expect(page.getByTestId('care-special').getByTestId('friend-row-name')).toHaveText(['表哥'])
  await page.getByTestId('care-my-friends').getByTestId('friend-row').filter({ hasText: FRIEND_ZHOU.nickname }).click()
  await expect(page.getByTestId('profile-name')).toHaveText(FRIEND_ZHOU.nickname)

  await page.getByTestId('profile-remark').click()
  await page.getByTestId('remark-input').fill('  周周姐  ')
  await page.getByTestId('remark-save').click()
  await expect(toast(page)).toHaveText('备注已保存')
  // The remark takes the place of the name, and the friend's own nickname moves to the line below.
  await expect(page.getByTestId('profile-name')).toHaveText('周周姐')
  await expect(page.getByTestId('profile-sub')).toContainText(`本名：${FRIEND_ZHOU.nickname}`)

  await page.getByTestId('profile-settings').click()
  await page.getByTestId('care-set-switch').click()
  await expect(toast(page)).toHaveText('🔔 已设为特别关心 · TA 发动态会推送系统通知')
  await expect(page.getByTestId('care-set-switch')).toHaveAttribute('aria-checked', 'true')
  await page.getByTestId('care-set-done').click()
  await expect(page.getByTestId('profile-special')).toBeVisible()
  await page.getByTestId('page-back').click()
  await expect(page.getByTestId('care-special').getByTestId('friend-row-name')).toHaveText(['周周', '表哥'])

  await page.getByTestId('care-entry-settings').click()
  await expect(page.getByTestId('care-audience-label')).toHaveText('好友 + 附近同频的人')
  await page.getByTestId('care-audience').click()
  await page.getByRole('button', { name: '仅自己（不分享）' }).click()
  await expect(page.getByTestId('care-audience-label')).toHaveText('仅自己')
  // Choosing only oneself also switches `nearby_enabled` off. The save is polled for through the
  // audience; the second field is then read once, so both must be stored by the same moment.
  await expect.poll(async () => (await control.user<{ share_audience: string; nearby_enabled: boolean }>(A.id)).share_audience).toBe('self')
  expect((await control.user<{ nearby_enabled: boolean }>(A.id)).nearby_enabled).toBe(false)
  // The seeded account shares every challenge: off, then on again, each saved.
  await page.getByTestId('share-switch-run').click()
  await expect(page.getByTestId('share-switch-run')).toHaveAttribute('aria-checked', 'false')
  await page.getByTestId('share-switch-run').click()
  await expect(page.getByTestId('share-switch-run')).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('share-preview-run')).toBeVisible()

  await pushPage(page, '/social/leaderboard')
  // The assertion keeps trying until a rank has replaced the dash. The row check then requires the
  // user to be listed exactly once.
  await expect(page.getByTestId('board-own-rank')).not.toHaveText('-')
  await expect(page.getByTestId('board-row').filter({ hasText: '（本人）' })).toHaveCount(1)
  await pushPage(page, '/leaderboard')
  await expect(page.getByTestId('board-tab-weekly')).toHaveAttribute('aria-selected', 'true')
  await page.getByTestId('board-tab-all_time').click()
  await expect(page.getByTestId('board-row').first()).toBeVisible()
})

test('Back closes the care-set dialog and the remark dialog before leaving the profile', async ({ page }) => {
  await pushPage(page, `/social/profile/${FRIEND_ZHOU.id}`)
  await page.getByTestId('profile-settings').click()
  await expect(page.getByTestId('care-set')).toBeVisible()
  // This is the browser's own Back. Each open dialog has to take up one step of it, so the first
  // press closes the dialog and leaves the profile in place.
  await page.goBack()
  await expect(page.getByTestId('care-set')).toHaveCount(0)
  await expect(page.getByTestId('social-profile')).toBeVisible()
  await page.getByTestId('profile-remark').click()
  await page.goBack()
  await expect(page.getByTestId('remark-dialog')).toHaveCount(0)
  await expect(page.getByTestId('social-profile')).toBeVisible()
})

test('hostile names stay text on the care tab, the profile and the leaderboard, in both themes', async ({ page, control }) => {
  const lines = hostileText()
  // Both names change before the tab opens, so its lists load them from the start. One holds
  // markup; the other, when the fixtures have such a line, is very long and strains the width
  // checks.
  await renamePerson(control, FRIEND_ZHOU.id, lines[0]!)
  await renamePerson(control, 100207, lines.find((line) => line.startsWith('a very long')) ?? lines[1]!)
  await openCareTab(page)
  await page.getByTestId('care-tab-friends').click()
  // A name parsed as markup would no longer show its `<` as text, so finding one match means it
  // was drawn literally.
  await expect(page.getByTestId('friend-row-name').filter({ hasText: '<' })).toHaveCount(1)
  for (const theme of ['light', 'dark']) {
    // Sets the theme attribute on the live page, so each theme is measured with the same names
    // already on screen.
    await page.evaluate((value) => document.documentElement.setAttribute('data-theme', value), theme)
    for (const width of [375, 430]) {
      await page.setViewportSize({ width, height: 800 })
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)
      expect(overflow).toBeLessThanOrEqual(0)
    }
  }
  await pushPage(page, `/social/profile/${FRIEND_ZHOU.id}`)
  await expect(page.getByTestId('profile-name')).toContainText('<')
  await pushPage(page, '/social/leaderboard')
  await expect(page.getByTestId('board-name').filter({ hasText: '<' })).toHaveCount(1)
  // Two traces of markup taken as code: a mark left on the window by a script, and a real image
  // element created from the name.
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
  expect(await page.locator('img[src="x"]').count()).toBe(0)
})
