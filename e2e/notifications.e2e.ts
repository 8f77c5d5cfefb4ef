/*
 * Checks how pushed events and server notifications appear as toasts, list items and detail pages,
 * and how read marks are kept. Each test starts signed in with a socket; events are then sent with
 * control.push and the centre is opened by a push or a fresh load. After a fresh load the tests
 * wait for exactly one open socket before relying on live state. Items made on the device have ids
 * such as task.completed- followed by a number, which tells them apart from server items.
 */
import { pushPage } from './appDebug'
import { expect, test } from './fixtures'
import { hostileText } from './hostileFixtures'
import { toast } from './locators'
import { USER } from './people'
import { notificationItems, openWithServerList, signInWithSocket } from './serverEvents'

/**
 * Matches the whole title, since a partial match could also pick items whose titles merely contain
 * the text.
 */
const row = (page: import('@playwright/test').Page, title: string) =>
  page.getByTestId('notification-item').filter({ has: page.getByTestId('notification-item-title').getByText(title, { exact: true }) })

test.beforeEach(async ({ openApp, page, control }) => {
  await openApp('/home')
  await signInWithSocket(page, control)
})

test('asset.unlocked toasts and adds an item that opens the medal page', async ({ page, control }) => {
  // The id holds slashes and dots on purpose: it has to arrive in the address as one encoded
  // segment, spring%2F%2E%2E%2F7.
  await control.push(USER.id, 'asset.unlocked', { asset_type: 'medal', asset_id: 'spring/../7', display_name: '春日' })
  await expect(toast(page)).toHaveText('🎉 解锁🏅 勋章 · 春日')
  await pushPage(page, '/notifications')
  const item = row(page, '解锁了 春日')
  await expect(item.getByTestId('notification-item-content')).toHaveText('新🏅 勋章已加入你的收获')
  await item.getByRole('button').first().click()
  await expect(page).toHaveURL(/#\/harvest\/medals\/spring%2F%2E%2E%2F7$/)
  // Back returns to the centre, where the opened item is gone from the unread list.
  await page.getByTestId('page-back').click()
  await expect(page).toHaveURL(/#\/notifications$/)
  await expect(row(page, '解锁了 春日')).toHaveCount(0)
})

test('task.completed adds an item that opens its detail page, and back leads to the centre', async ({ page, control }) => {
  await control.push(USER.id, 'task.completed', { task_id: 2, task_name: '完成一次打卡' })
  // Ids made up of digits alone are left out, so the count covers only the item made from this
  // event. Polling waits until the event has been handled before the centre opens.
  await expect
    .poll(async () => (await notificationItems(page)).filter((i) => i.event === 'task.completed' && !/^\d+$/.test(i.id)).length)
    .toBe(1)
  await pushPage(page, '/notifications?tab=level')
  // Several items can share the title 任务完成, so the row is narrowed by its content as well.
  await row(page, '任务完成').filter({ hasText: '完成一次打卡已完成,可以领取奖励' }).getByRole('button').first().click()
  await expect(page).toHaveURL(/#\/notifications\/detail\/task\?id=task\.completed-\d{13}$/)
  await expect(page.getByTestId('detail-hero-title')).toHaveText('完成了「完成一次打卡」')
  await expect(page.getByTestId('detail-hero-meta')).toHaveText('完成一次打卡已完成,可以领取奖励')
  await page.getByTestId('detail-back-to-list').click()
  // The way back keeps the tab the item was opened from.
  await expect(page).toHaveURL(/#\/notifications\?tab=level$/)
})

test('read marks of server items survive a reload', async ({ page, control, openApp }) => {
  await openApp('/notifications?tab=system')
  await expect.poll(() => control.openSockets(USER.id)).toBe(1)
  const report = page.getByTestId('notification-item').filter({ hasText: '今日健康日报已生成' }).first()
  await expect(report).toBeVisible()
  const id = await report.getAttribute('data-id')
  await report.getByRole('button').first().click()
  await expect(page).toHaveURL(/#\/health-report\/2026-04-18$/)
  // Waits until the server has stored the mark; loading the app earlier could fetch the item while
  // it is still unread.
  await expect.poll(async () => (await control.table<Record<string, { read: boolean }>>('notifications'))[id!]?.read).toBe(true)

  await openApp('/notifications?tab=system&debug=1&filter=read')
  await expect.poll(() => control.openSockets(USER.id)).toBe(1)
  await expect(page.locator(`[data-testid="notification-item"][data-id="${id}"]`)).toContainText('read')
  expect((await notificationItems(page)).find((item) => item.id === id)?.read).toBe(true)
})

test('"全部已读" empties the unread list on the device and the server', async ({ page, control, openApp }) => {
  await openApp('/notifications')
  await expect(page.getByTestId('notification-tab-badge-all')).toBeVisible()
  await page.getByTestId('notification-mark-all').click()
  await expect(page.getByTestId('notification-empty')).toHaveText('暂无未读消息')
  await expect(page.getByTestId('notification-mark-all')).toBeDisabled()
  // The reload discards the page's state, so the empty list afterwards can't be a leftover of the
  // click.
  await page.reload()
  await expect.poll(() => control.openSockets(USER.id)).toBe(1)
  await expect(page.getByTestId('notification-empty')).toHaveText('暂无未读消息')
})

test('the centre groups days by the local calendar and the debug view pages older items', async ({ page, control }) => {
  // The newest seeded item is from 19 April 22:00 local time.
  await page.clock.setFixedTime(new Date('2026-04-20T08:00:00+08:00'))
  // The socket is open and its refresh of the list is in (see beforeEach), so the debug view's
  // own longer page, read when it opens, is the last word on the list.
  await pushPage(page, '/notifications?debug=1&filter=all&tab=level')
  await expect.poll(() => control.openSockets(USER.id)).toBe(1)
  // From 19 April 22:00 to the fixed 20 April 08:00 is only ten hours, yet the item counts as
  // yesterday: the calendar day decides, not the time elapsed.
  await expect(page.getByTestId('notification-group-yesterday')).toBeVisible()
  await expect(page.getByTestId('notification-group-today')).toHaveCount(0)
  await expect(page.getByTestId('notification-filter-chip')).toHaveText('全部')
  // count() doesn't wait, so it is read only after a group is visible.
  const shown = await page.getByTestId('notification-item').count()
  await expect(page.getByTestId('notification-debug-count')).toHaveText(`显示 ${shown} 条`)
  await page.getByTestId('notification-load-more').click()
  await expect(page.getByTestId('notification-no-more')).toHaveText('没有更早的消息了')
})

test('notification texts from events are shown as written, in the centre and on detail pages', async ({ page, control, openApp }) => {
  const texts = hostileText()
  await openWithServerList(openApp, page, control, '/notifications?tab=level')
  // The pushes are awaited one after another, which fixes the order the list is compared with.
  for (const text of texts) await control.push(USER.id, 'streak.warning', { message: text })
  const local = page.locator('[data-testid="notification-item"][data-id^="streak.warning-"]')
  await expect(local).toHaveCount(texts.length)
  // Reads the raw textContent because toHaveText would normalize white space. evaluateAll doesn't
  // wait either, hence the count check before it.
  const shown = await local.getByTestId('notification-item-content').evaluateAll((nodes) => nodes.map((node) => node.textContent))
  // The list shows the newest first, so it is reversed to match the order of sending.
  expect(shown.slice().reverse()).toEqual(texts)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  // Markup in a text would have created a b element if it had been rendered as HTML.
  expect(await page.locator('.notification-centre b').count()).toBe(0)

  // The last row is the oldest, so its detail page must show texts[0].
  await local.last().getByRole('button').first().click()
  await expect(page).toHaveURL(/#\/notifications\/detail\/streak\?id=streak\.warning-/)
  await expect(page.getByTestId('detail-hero-title')).toHaveText('连击即将中断')
  expect(await page.getByTestId('detail-hero-meta').textContent()).toBe(texts[0])
})
