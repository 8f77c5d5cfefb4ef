import type { DebugWindow } from './appDebug'
import { expect, test } from './fixtures'
import { toast } from './locators'
import { USER } from './people'
import { hitsOf, notificationItems, OPEN_TIME_READS, openWithServerList, signInWithSocket, storeState } from './serverEvents'

/**
 * Local items are told from the server's by their id: one made of digits alone, such as 42, is
 * filtered out as the server's, and an id with any other character counts as made in the page.
 */
const localItemsOf = async (page: import('@playwright/test').Page, event: string) =>
  (await notificationItems(page)).filter((item) => item.event === event && !/^\d+$/.test(item.id))

test.beforeEach(async ({ openApp, page, control }) => {
  await openApp('/home')
  await signInWithSocket(page, control)
})

test('xp.changed updates the XP state and shows the XP toast, without a centre item', async ({ page, control }) => {
  expect(
    await control.push(USER.id, 'xp.changed', {
      current_xp: 777,
      current_level: 6,
      award_xp: 25,
      base_xp: 20,
      bonus_xp: 5,
      source_label: '完成打卡',
    }),
  ).toBe(1)
  // The toast shows the award, 25, which is 20 base plus 5 bonus; the store must end at the pushed
  // total of 777.
  await expect(page.getByTestId('xp-toast-award')).toHaveText('+25 XP')
  await expect
    .poll(async () => (await storeState<{ levelState: { current_xp: number } }>(page, 'gamification')).levelState.current_xp)
    .toBe(777)
  expect(await localItemsOf(page, 'xp.changed')).toEqual([])
})

test('social.friend_request toasts and reloads the applications, without a centre item', async ({ page, control }) => {
  // Signing in may already have read the applications, so the reload is checked as one more hit
  // than this count.
  const before = await control.hits('/api/v1/social/friends/applications')
  await control.push(USER.id, 'social.friend_request', { from_nickname: '小周' })
  await expect(toast(page)).toHaveText('小周 申请加你为好友')
  await expect.poll(() => control.hits('/api/v1/social/friends/applications')).toBe(before + 1)
  expect(await localItemsOf(page, 'social.friend_request')).toEqual([])
})

test('level.upgraded shows the level-up toast, without a centre item', async ({ page, control }) => {
  await control.push(USER.id, 'level.upgraded', {
    new_level: 7,
    new_title: '晨光行者',
    new_phase: '成长',
    current_xp: 10,
    next_level_xp: 900,
  })
  await expect(page.getByTestId('level-up-toast')).toBeVisible()
  await expect(page.getByTestId('level-up-toast-level')).toContainText('7')
  await expect
    .poll(async () => (await storeState<{ levelState: { current_level: number } }>(page, 'gamification')).levelState.current_level)
    .toBe(7)
  expect(await localItemsOf(page, 'level.upgraded')).toEqual([])
})

test('a dropped socket reconnects and reads everything again; frames it cannot use change nothing', async ({ page, control }) => {
  // A local item the server does not know: the list read again at the reconnect replaces it.
  await control.push(USER.id, 'report.ready', {})
  await expect.poll(async () => (await localItemsOf(page, 'report.ready')).length).toBe(1)
  // Taken while the first socket is still up, so that the differences below count just the reads
  // made by the reconnect.
  const before = await hitsOf(control, OPEN_TIME_READS)
  expect(await control.dropSockets(USER.id)).toBe(1)
  await expect.poll(() => control.openSockets(USER.id), { timeout: 4000 }).toBe(1)
  await expect
    .poll(async () => (await hitsOf(control, OPEN_TIME_READS)).map((count, i) => count - before[i]!))
    .toEqual(OPEN_TIME_READS.map(() => 1))
  await expect.poll(async () => (await localItemsOf(page, 'report.ready')).length).toBe(0)

  // The two unusable frames go ahead of a good one on the same socket. The toast of the third
  // therefore shows that the page got past them, and its missing nickname appears as 某人.
  await control.pushRaw(USER.id, 'not json {')
  await control.push(USER.id, 'no.such.event', { x: 1 })
  await control.push(USER.id, 'social.comment', { content_preview: '加油' })
  await expect(toast(page)).toHaveText('某人 评论了你的动态')
  expect(await control.openSockets(USER.id)).toBe(1)
  expect((await localItemsOf(page, 'social.comment')).map((item) => item.content)).toEqual(['加油'])
})

test('a burst of 200 events is kept whole, each item once, and the page stays usable', async ({ page, control, openApp }) => {
  // 200 requests and 200 store updates: on a busy machine this takes longer than a usual test.
  test.slow()
  await openWithServerList(openApp, page, control, '/notifications?tab=friend')
  const pushes = Array.from({ length: 200 }, (_, i) => control.push(USER.id, 'social.like', { from_nickname: `好友${i}`, activity_id: i }))
  expect(await Promise.all(pushes)).toEqual(Array.from({ length: 200 }, () => 1))
  // The page takes the 200 one by one (store, toast, saved list); a busy machine gives it less time.
  await expect.poll(async () => (await localItemsOf(page, 'social.like')).length, { timeout: 30_000 }).toBe(200)
  const items = await localItemsOf(page, 'social.like')
  expect(new Set(items.map((item) => item.id)).size).toBe(200)
  // Each push carries its own nickname, from 好友0 to 好友199, so 200 different titles show that no
  // event took the place of another.
  expect(new Set(items.map((item) => item.title)).size).toBe(200)
  // The server's items fill the rest of the cap.
  expect((await notificationItems(page)).length).toBe(200)
  await page.getByTestId('notification-tab-level').click()
  await expect(page).toHaveURL(/tab=level/)
})

test('after sign-out and a new sign-in one event gives one toast and one item', async ({ page, control }) => {
  await page.evaluate(() => (window as unknown as DebugWindow).__zentrixDebug.stores.user().logout())
  // The old socket must be gone before the next sign-in, or the final count of one could not tell
  // a new socket from a leftover.
  await expect.poll(() => control.openSockets(USER.id)).toBe(0)
  await signInWithSocket(page, control)
  await control.push(USER.id, 'report.ready', { report_date: '2026-04-18' })
  await expect(toast(page)).toHaveText('今日健康日报已生成')
  await expect.poll(async () => (await localItemsOf(page, 'report.ready')).length).toBe(1)
  // The poll passes as soon as the first item appears. This pause gives a duplicate time to arrive
  // before the length is checked again.
  await page.waitForTimeout(300)
  expect(await localItemsOf(page, 'report.ready')).toHaveLength(1)
  expect(await control.openSockets(USER.id)).toBe(1)
})
