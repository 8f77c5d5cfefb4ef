/*
 * Browser tests for the daily health report and the alert list, run against a test server whose
 * data and failures are scripted through `control`. The day is pinned before a test opens the app;
 * the test then opens a route with the shared signed-in session and checks the page by its test
 * ids. Data overrides go in before the page that reads them is opened. Request counts from
 * `control.hits` show what the screen alone cannot: that nothing was asked for twice, or at all.
 */
import type { Page } from '@playwright/test'
import { expect, test, type StoragePreset } from './fixtures'
import { hostileText } from './hostileFixtures'
import { pageTitle as title, toast } from './locators'
import { RING_A } from './people'
import { pinRingDay } from './todayPage'

/** Ring A's wearer, with no record stored with the session. */
const session: StoragePreset = { signedInAs: { mobile: RING_A.mobile, userInfo: null } }

const reportTitle = (page: Page) => page.getByTestId('health-report-title')
/**
 * Does not look at a socket: it polls the page until the notification store holds at least one
 * entry. While the debug object is missing the length falls back to 0, so the wait goes on instead
 * of throwing. A user without notifications would make it time out.
 */
const socketOpen = (page: Page) =>
  page.waitForFunction(() => {
    const debug = (window as unknown as { __zentrixDebug?: { stores: { notification: () => { notifications: unknown[] } } } })
      .__zentrixDebug
    return (debug?.stores.notification().notifications.length ?? 0) > 0
  })

// Runs before a test opens the app, so the first load already sees the pinned day. The dates
// written below depend on it: 2026-04-19 is the last day the report steps to.
test.beforeEach(async ({ page, control }) => {
  await pinRingDay(page, control)
})

test.describe('daily health report', () => {
  test('opens from a host push of its date and steps through the days up to today, whose report is still generating', async ({
    page,
    host,
    openApp,
    control,
  }) => {
    await host.install()
    await openApp('/home', session)
    // The push is raised only once the store has filled, so it meets a running, signed-in app and
    // does not race its start-up.
    await socketOpen(page)
    await host.raise('onPushOpen', { event: 'report.ready', report_date: '2026-04-17' })
    await expect(title(page)).toHaveText('健康日报')
    await expect(page.getByTestId('health-report-date')).toHaveText('2026-04-17')
    await expect(page.getByTestId('health-report-grade-code')).toHaveText('S1')
    await expect(page.getByTestId('health-report-metric')).toHaveCount(6)

    await page.getByTestId('health-report-next').click()
    await expect(page).toHaveURL(/#\/health-report\/2026-04-18$/)
    await expect(page.getByTestId('health-report-grade-code')).toHaveText('S2')
    await expect(page.getByTestId('health-report-ai-item').first()).toBeVisible()

    await page.getByTestId('health-report-next').click()
    await expect(page).toHaveURL(/#\/health-report\/2026-04-19$/)
    await expect(toast(page)).toHaveText('日报生成中，稍后查看')
    await expect(page.getByTestId('health-report-empty')).toHaveText('暂无该日期的健康数据')
    // The next button is gone on the last day, which is what keeps the steps from going past
    // today.
    await expect(page.getByTestId('health-report-next')).toHaveCount(0)
    // Each day was asked for once.
    for (const day of ['17', '18', '19']) expect(await control.hits(`/api/v1/reports/daily/2026-04-${day}`)).toBe(1)

    // The picker stays in the header of the empty page; it offers no day after today.
    await page.getByTestId('health-report-date').click()
    await expect(page.locator('.van-picker__title')).toHaveText('选择日期')
    await page.locator('.van-picker__cancel').click()

    // Back leaves the report (each step replaced the address rather than stacking pages).
    await host.raise('onAndroidBack', { backId: 1 })
    await expect(title(page)).toHaveText('首页')
  })

  test('opens from its notification, in the dark theme too', async ({ page, openApp }) => {
    await openApp('/notifications?tab=system', session)
    // Sets the theme attribute straight on the root element, so this checks the dark styles and
    // not the app's own way of switching theme.
    await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'))
    const item = page.getByTestId('notification-item').filter({ hasText: '今日健康日报已生成' }).first()
    await item.getByRole('button').first().click()
    await expect(page).toHaveURL(/#\/health-report\/2026-04-18$/)
    await expect(page.getByTestId('health-report-grade')).toHaveAttribute('data-grade', 'S2')
    // Computed styles are read once, without retries. The attribute check above has already waited
    // for the grade element to hold its data.
    const background = await page.getByTestId('health-report-grade').evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(background).toContain('linear-gradient')
    const cardBackground = await page
      .getByTestId('health-report-metric')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor)
    // Browsers report computed colours in rgb() form, so the comparison holds however the
    // stylesheet writes the colour.
    expect(cardBackground).toBe('rgb(26, 30, 41)')
  })

  test('a date that is not a calendar date sends no request', async ({ page, openApp, control }) => {
    // February 2026 has 28 days, so this has the shape of a date but names no day. A JavaScript
    // Date built from those numbers would roll over to 2 March instead of failing.
    await openApp('/health-report/2026-02-30', session)
    await expect(page.getByTestId('health-report-empty')).toHaveText('暂无该日期的健康数据')
    await expect(page.getByTestId('health-report-date')).toHaveText('2026-02-30')
    // A count of zero means little if read too early; the pause gives a late request time to reach
    // the server.
    await page.waitForTimeout(300)
    expect(await control.hits('/api/v1/reports/daily/2026-02-30')).toBe(0)
  })

  // Registers one test per width; the width in the title keeps the two names distinct.
  for (const width of [375, 430]) {
    test(`hostile report texts show as text at ${width} px`, async ({ page, openApp, control }) => {
      await page.setViewportSize({ width, height: 800 })
      const texts = hostileText()
      // Takes the longest text, the hardest case for the width check; on a tie the earlier one
      // stays. With no start value, reduce throws on an empty list, so the fixture needs at least
      // one line.
      const text = texts.reduce((a, b) => (b.length > a.length ? b : a))
      await control.report(RING_A.id, '2026-04-18', {
        title: text,
        summary_text: texts.join(' '),
        ai_suggestions: texts,
        suggestion: text,
        grade: text,
      })
      await openApp('/health-report/2026-04-18', session)
      await expect(reportTitle(page)).toHaveText(text.trim())
      // Given an array, toHaveText wants one element per text in the same order, so a dropped or
      // reordered suggestion fails.
      await expect(page.getByTestId('health-report-ai-item')).toHaveText(texts.map((t) => t.trim()))
      expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
      // Nothing sticks out sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
    })
  }
})

test.describe('alert list', () => {
  const rows = (page: Page) => page.getByTestId('alert-row')
  // Reads the rows present at that moment without waiting, so call it only once the list has
  // settled.
  const ids = (page: Page) => rows(page).evaluateAll((list) => list.map((row) => row.getAttribute('data-alert-id')))

  test('opens from a push, pages to its end without duplicates when an alert arrives between pages, and marks read', async ({
    page,
    host,
    openApp,
    control,
  }) => {
    await host.install()
    await openApp('/home', session)
    await socketOpen(page)
    await host.raise('onPushOpen', { event: 'alert.created', alert_id: 1 })
    await expect(title(page)).toHaveText('预警列表')
    await expect(rows(page)).toHaveCount(20)

    // Arrives after the first 20 rows are loaded and moves the older ones down by one. Were the
    // next page cut by position, it would start with a row already listed, which is the duplicate
    // this test looks for.
    await control.alert(RING_A.id, { title: '心率异常升高' })
    await expect(rows(page).first().getByTestId('alert-row-title')).toHaveText('心率异常升高')
    await expect(rows(page).first()).toContainText('🚨')
    // The pushed alert carries the phone's own ISO time, the listed ones the server's local text.
    await expect(rows(page).first().getByTestId('alert-row-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await expect(rows(page).nth(1).getByTestId('alert-row-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // Bringing the last row into view may stop short of the list's end; the wheel then scrolls the
    // rest of the way so that the next page is asked for.
    await rows(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(page.getByText('没有更多了')).toBeVisible()
    const listed = await ids(page)
    // 24 seeded alerts and the pushed one make 25; the set below has the same size only if no id
    // repeats.
    expect(listed).toHaveLength(25)
    expect(new Set(listed).size).toBe(25)
    // One request per page: the pushed alert joined the list without a reload.
    expect(await control.hits('/api/v1/alerts')).toBe(2)

    const first = rows(page).first()
    await expect(first).toContainText('未读')
    await first.click()
    await expect(first).toHaveAttribute('data-status', 'read')
    await expect(first).not.toContainText('未读')
  })

  test('a failed page is asked for again only on a tap, and hostile titles show as text', async ({ page, openApp, control }) => {
    // The alerts are added one by one and the newest is listed first, so the last text is expected
    // on the top row.
    for (const text of hostileText()) await control.alert(RING_A.id, { title: text })
    await openApp('/alert-list', session)
    await expect(rows(page)).toHaveCount(20)
    await expect(rows(page).first().getByTestId('alert-row-title')).toHaveText(hostileText().at(-1)!.trim())

    // Set after the first page has loaded and for one answer only, so it hits the second page and
    // leaves the later retry alone.
    await control.fault({ path: '/api/v1/alerts', status: 500, count: 1 })
    await rows(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    // Leaves time for an unwanted automatic retry. The count must stay at two: the first page and
    // the failed one.
    await page.waitForTimeout(500)
    expect(await control.hits('/api/v1/alerts')).toBe(2)

    await page.getByText('加载失败，点击重试').click()
    // Two pages of 20 can show at most 40 rows. With 8 hostile texts the total is 24 + 8 = 32;
    // with 20 it would be 44, and the list would stop at 40.
    await expect(rows(page)).toHaveCount(Math.min(40, 24 + hostileText().length))
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  })
})
