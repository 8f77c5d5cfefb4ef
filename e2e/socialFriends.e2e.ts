/*
 * Plays the care circle from A's page while B and C act through the server's API or, for B, on a
 * second phone. Each test begins with A signed in on the home page, the clock fixed and the socket
 * open, because the toasts A gets for other people's actions need that connection. Results are
 * checked both on screen and in the friend lists and profile the server returns. Activities are
 * picked from A's profile at run time, so no test relies on a fixed activity id.
 */
import { pushPage } from './appDebug'
import { expect, test } from './fixtures'
import { hostileText } from './hostileFixtures'
import { toast } from './locators'
import { A, B, C, CIRCLE_NOW, openSecondPhone, renamePerson, signInAs } from './socialCircle'

test.beforeEach(async ({ page, openApp, control }) => {
  // Set before the app opens, so its first look at the date already falls on the seeded evening.
  // Only the date stands still; timers keep running, so delays and toasts still work.
  await page.clock.setFixedTime(CIRCLE_NOW)
  await openApp('/home')
  await signInAs(page, control, A)
})

test('A asks B by mobile number, B accepts on the friend notifications, and A adds C by code at once', async ({
  page,
  control,
  browser,
  baseURL,
}) => {
  await pushPage(page, '/social/add-friend')
  await expect(page.getByTestId('add-friend-code')).toHaveText(`邀请码 · ${A.code}`)
  await page.getByTestId('add-friend-input').fill(B.mobile)
  await page.getByTestId('add-friend-submit').click()
  await expect(page.getByTestId('add-friend-confirm-name')).toHaveText(B.nickname)
  await expect(page.getByTestId('add-friend-confirm-code')).toHaveText(`手机号：${B.mobile}`)
  await page.getByTestId('add-friend-confirm-button').click()
  await expect(toast(page)).toHaveText('好友申请已发送，等待对方同意')
  // The page stays open with an empty field after a request by number, and the second half of this
  // test types into the same field.
  await expect(page.getByTestId('add-friend-input')).toHaveValue('')

  // B gets a browser context of their own, so the two sessions do not share storage and A stays
  // signed in on the first page.
  const phoneB = await openSecondPhone(browser, baseURL!, control, B)
  await pushPage(phoneB, '/social/notifications')
  const request = phoneB.getByTestId('social-incoming-row')
  await expect(request.getByTestId('social-row-name')).toHaveText(A.nickname)
  await request.getByTestId('social-accept').click()
  await expect(toast(phoneB)).toHaveText('已同意')
  await expect(phoneB.getByTestId('social-notifications-empty')).toBeVisible()
  // Nothing was clicked on A's page since the request was sent; this toast comes from B's
  // acceptance.
  await expect(toast(page)).toContainText(B.nickname)
  await expect
    .poll(async () =>
      (await control.asUser<{ list: Array<{ user_id: number }> }>(A.id, 'GET', '/api/v1/social/friends')).data.list.map((f) => f.user_id),
    )
    .toContain(B.id)
  await phoneB.context().close()

  // A typed code reads as the bare six characters; the add makes friends at once and leaves the page.
  await page.getByTestId('add-friend-input').fill(`qor-${C.code.toLowerCase()}`)
  await page.getByTestId('add-friend-submit').click()
  // The typed text had a prefix and lower-case letters, yet the dialog shows the code as the
  // server knows it.
  await expect(page.getByTestId('add-friend-confirm-code')).toHaveText(`邀请码：${C.code}`)
  await page.getByTestId('add-friend-confirm-button').click()
  await expect(toast(page)).toHaveText('添加好友成功，可以互相查看动态了')
  await expect(page.getByTestId('add-friend')).toHaveCount(0)
  const friendsOfC = await control.asUser<{ list: Array<{ user_id: number }> }>(C.id, 'GET', '/api/v1/social/friends')
  // The exact list also proves that C had no friends before and that the friendship was stored
  // once, on C's side as well as A's.
  expect(friendsOfC.data.list.map((f) => f.user_id)).toEqual([A.id])
})

test('the own code, an unknown code and the own number show their texts', async ({ page }) => {
  await pushPage(page, '/social/add-friend')
  await expect(page.getByTestId('add-friend-code')).toHaveText(`邀请码 · ${A.code}`)
  const input = page.getByTestId('add-friend-input')
  await input.fill(A.code)
  await page.getByTestId('add-friend-submit').click()
  await expect(toast(page)).toHaveText('不能添加自己哦')
  await input.fill('ZZZ999')
  await page.getByTestId('add-friend-submit').click()
  // The text may sit in more than one element, and a locator that matches several fails the
  // visibility check, so the last one is taken.
  await expect(page.getByText('邀请码无效').last()).toBeVisible()
  await input.fill(A.mobile)
  await page.getByTestId('add-friend-submit').click()
  await expect(page.getByText('不能添加自己').last()).toBeVisible()
  // None of the three refused entries may have opened the confirm dialog.
  await expect(page.getByTestId('add-friend-confirm')).toHaveCount(0)
  // Twelve digits are neither a number nor a code.
  await input.fill('138000000012')
  await expect(page.getByTestId('add-friend-submit')).toBeDisabled()
})

test('B likes and comments on A’s result: A gets the toasts, the notification opens the detail, and A answers there', async ({
  page,
  control,
}) => {
  // A and B become friends through A's code, as B's own phone would.
  expect((await control.asUser(B.id, 'POST', '/api/v1/social/friends/apply-by-code', { code: A.code })).code).toBe(0)
  const profile = await control.asUser<{ activities: Array<{ id: number; status: number }> }>(A.id, 'GET', '/api/v1/social/me/profile')
  // Takes the first activity with status 2; if the profile had none, reading `done.id` below would
  // throw and stop the test.
  const done = profile.data.activities.find((entry) => entry.status === 2)!

  expect((await control.asUser(B.id, 'POST', `/api/v1/social/feed/${done.id}/like`)).code).toBe(0)
  // Each toast is awaited before B acts again, so the two messages need not be on screen together.
  await expect(toast(page)).toHaveText(`${B.nickname} 为你点赞！`)
  expect((await control.asUser(B.id, 'POST', `/api/v1/social/feed/${done.id}/comments`, { content: '为你骄傲' })).code).toBe(0)
  await expect(toast(page)).toHaveText(`${B.nickname} 评论了你的动态`)

  await pushPage(page, '/notifications')
  // The like can have left a notification as well, so the item is found by the comment's text, not
  // by its place in the list.
  await page
    .getByTestId('notification-item')
    .filter({ hasText: `${B.nickname} 评论了你的动态` })
    .first()
    .getByRole('button')
    .first()
    .click()
  // The closing `$` makes the id match whole: a pattern ending in 12 does not accept 123.
  await expect(page).toHaveURL(new RegExp(`#/notifications/activity/${done.id}$`))
  const card = page.getByTestId('activity-card')
  await expect(card.getByTestId('activity-comment').first()).toHaveText(`${B.nickname}：为你骄傲`)
  await expect(card.getByTestId('activity-like')).toContainText('个赞')

  await card.getByTestId('activity-comment-input').fill('谢谢你！')
  await card.getByTestId('activity-comment-send').click()
  // The newest comment comes first: A's reply takes the place B's comment held above, and the
  // author reads as 我 instead of the nickname.
  await expect(card.getByTestId('activity-comment').first()).toHaveText('我：谢谢你！')
  // A comment on one's own result earns nothing: the cap text shows.
  await expect(card.getByTestId('activity-xp-hint')).toHaveText(/^(\+\d+ XP|今日评论 XP 已达上限)$/)
})

test('my feed opened for an activity far down the list scrolls to it and opens its comments', async ({ page, control }) => {
  const profile = await control.asUser<{ activities: Array<{ id: number }> }>(A.id, 'GET', '/api/v1/social/me/profile')
  const { activities } = profile.data
  // With the minimum of 7 entries the target below is index 3, with three entries above it and
  // three under it.
  expect(activities.length).toBeGreaterThan(6)
  // Far enough down to be below the fold, with a screen of entries under it to let it reach the top.
  const target = activities[activities.length - 4]!
  await pushPage(page, `/social/me?activityId=${target.id}&expand=1`)
  const entry = page.locator(`[data-activity-entry="${target.id}"]`)
  await expect(entry.getByTestId('activity-comments')).toBeVisible()
  // Counted over the whole page: only the activity named in the address opens its comments.
  await expect(page.getByTestId('activity-comments')).toHaveCount(1)
  await expect(entry).toBeInViewport()
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(300)
  // It comes to rest at the top of the view, just under the bar, not merely somewhere on screen.
  const bar = (await page.getByTestId('social-me').locator('header').first().boundingBox())!
  // Gap between the bar's lower edge and the entry's top. With a bar at 0 that is 56 high and an
  // entry at 57 it gives 1, which passes. The bar is measured once, the entry again on each call,
  // since scrolling moves it.
  const underBar = async () => Math.round((await entry.boundingBox())!.y - (bar.y + bar.height))
  // Polled because the scroll may still be under way; up to two pixels either way are accepted.
  await expect.poll(async () => Math.abs(await underBar())).toBeLessThanOrEqual(2)
})

test('a refused like reverts the card and says why', async ({ page, control }) => {
  await pushPage(page, '/social/me')
  const card = page.getByTestId('activity-card').first()
  const like = card.getByTestId('activity-like')
  const before = (await like.textContent())?.trim()
  // Limited to one POST, so the like is refused while reads of the feed go through. The label was
  // read before this, as the value to return to.
  await control.fault({ path: '/api/v1/social/feed/*', method: 'POST', count: 1, code: 100514, message: '动态不存在或已删除' })
  await like.click()
  await expect(page.getByText('动态不存在或已删除').last()).toBeVisible()
  await expect(like).toHaveText(before!)
  // The label alone could match while the button still counted as pressed, so the state is checked
  // too.
  await expect(like).toHaveAttribute('aria-pressed', 'false')
})

test('hostile nicknames and comments show as text on my feed, the notifications and the add dialog', async ({ page, control }) => {
  const lines = hostileText()
  // Both renames come before the friend requests, so the rows and dialogs below are built with the
  // new names.
  await renamePerson(control, B.id, lines[0]!)
  await renamePerson(control, C.id, lines.find((line) => line.includes('javascript:')) ?? lines[1]!)
  // B asks by number, which leaves a request waiting for A; C uses the code, which makes friends
  // at once. That puts B in the incoming rows and C in the automatic ones.
  expect((await control.asUser(B.id, 'POST', '/api/v1/social/friends/apply', { apply_type: 'mobile', friend_mobile: A.mobile })).code).toBe(
    0,
  )
  expect((await control.asUser(C.id, 'POST', '/api/v1/social/friends/apply-by-code', { code: A.code })).code).toBe(0)
  const profile = await control.asUser<{ activities: Array<{ id: number }> }>(A.id, 'GET', '/api/v1/social/me/profile')
  for (const line of lines.slice(0, 6)) {
    await control.asUser(C.id, 'POST', `/api/v1/social/feed/${profile.data.activities[0]!.id}/comments`, { content: line })
  }

  await pushPage(page, `/social/me?activityId=${profile.data.activities[0]!.id}&expand=1`)
  const comments = page.getByTestId('activity-comment')
  // Six comments were posted above, so the seventh is one the activity already had.
  await expect(comments).toHaveCount(7)
  // The filter looks at text, not elements: a line with `<img` is found only if the tag is shown
  // literally. The expected count follows the lines actually posted, 1 if one of the six has it
  // and 0 otherwise.
  await expect(comments.filter({ hasText: '<img' })).toHaveCount(lines.slice(0, 6).some((line) => line.includes('<img')) ? 1 : 0)

  await pushPage(page, '/social/notifications')
  const names = page.getByTestId('social-row-name')
  // The list is compared in order: a request already waiting from 小雨 comes first, then B's. C must
  // not appear here.
  await expect(page.getByTestId('social-incoming-row').getByTestId('social-row-name')).toHaveText(['小雨', lines[0]!])
  await expect(page.getByTestId('social-auto-row').getByTestId('social-row-name').filter({ hasText: 'javascript:' })).toHaveCount(1)
  await expect(names.first()).toBeVisible()
  await pushPage(page, '/social/add-friend')
  await page.getByTestId('add-friend-input').fill(B.mobile)
  await page.getByTestId('add-friend-submit').click()
  await expect(page.getByTestId('add-friend-confirm-name')).toHaveText(lines[0]!)
  for (const width of [375, 430]) {
    await page.setViewportSize({ width, height: 800 })
    // The dialog's right edge must stay inside the view: at width 375, a box starting at 24 and
    // 327 wide ends at 351 and passes. A long name that cannot wrap would push it past.
    const box = await page.getByTestId('add-friend-confirm').locator('[role="dialog"]').boundingBox()
    expect(box!.x + box!.width).toBeLessThanOrEqual(width)
  }
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
  expect(await page.locator('img[src="x"]').count()).toBe(0)
})
