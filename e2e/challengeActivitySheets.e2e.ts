/*
 * Drives the walk, sleep and calorie sheets with the browser clock and the server's day pinned to
 * one Wednesday, so that the week's dates and figures can be asserted as literals. A test signs
 * in, opens a sheet from its home card and waits for the data-ready mark before reading the
 * figures. The walk and calorie tests also collect the dates of step timing requests, with a
 * listener that has to be attached before the app opens. Others overwrite part of the server's
 * answer with hostile strings, measure the sticky header's gradient against its date line, or read
 * the dark theme's colours.
 */
import type { Page } from '@playwright/test'
import { ringWearer, sheetOf, signedIn } from './challengeSupport'
import { expect, storedSession, test } from './fixtures'
import { hostileText } from './hostileFixtures'

/** A Wednesday: Monday to today have passed, Thursday to Sunday are still to come. */
const TODAY = '2026-04-15'

/** The dates of the step timings the page asked for. */
function timingDates(page: Page): string[] {
  // Returned while still empty and filled by the listener afterwards, so a caller keeps the
  // reference and reads it once the page has made its requests. Repeated requests for one date
  // stay in as duplicates.
  const dates: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // A steps request without a date is recorded as an empty string instead of being dropped, so
    // it would surface in the compared list.
    if (url.pathname === '/api/v1/health/timing' && url.searchParams.get('metric_type') === 'steps')
      dates.push(url.searchParams.get('date') ?? '')
  })
  return dates
}

test.beforeEach(async ({ page, control }) => {
  // Noon at +08:00 is 04:00 UTC, which is April 15 in both zones. Only the page's idea of now
  // stands still; its timers keep running, so animations and waits still end.
  await page.clock.setFixedTime(new Date(`${TODAY}T12:00:00+08:00`))
  await control.settings({ today: TODAY })
})

test.describe('walk, sleep and calorie sheets', () => {
  test('the walk sheet: today’s steps per active hour, history charts, and no timing asked for days to come', async ({ page, openApp }) => {
    const asked = timingDates(page)
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-card-walk').click()
    const sheet = sheetOf(page, 'walk')
    await expect(sheet.locator('[data-ready="true"]')).toBeVisible()
    await expect(sheet.getByTestId('challenge-sheet-subtitle')).toHaveText('今天·4月15日')
    await expect(sheet.getByRole('button', { name: '编辑目标' })).toBeVisible()
    await expect(sheet.getByTestId('week-hero-value')).toHaveText('6,240')
    // 6,240 steps walked over the fifteen hours from 07:00: 416 an hour.
    await expect(sheet.locator('.week-sheet__stats')).toContainText('4.4km总距离')
    await expect(sheet.locator('.week-sheet__stats')).toContainText('416步/每小时平均步数')
    await expect(sheet.locator('.week-sheet__stats')).toContainText('250千卡卡路里')
    await expect(sheet.getByTestId('week-today-marker')).toHaveText(/6,240$/)
    const rows = sheet.getByTestId('week-history-row')
    // Monday, Tuesday and today give three rows. The walk history leaves out the days to come,
    // whereas the sleep history below lists them too.
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('4月15日 周三·今天')
    await expect(rows.first()).toContainText(/6,240\s?步/)
    await expect(sheet.getByTestId('week-history-chart')).toHaveCount(3)
    await expect(sheet.locator('[data-mark="future"]')).toHaveCount(4)
    await expect(sheet.getByTestId('week-rule')).toHaveText('目标设定：每天完成 10,000 步，本周目标是至少 5 天达标。')
    // This expect does not retry, so it comes after the waits for the charts. The set drops
    // repeated dates, and ISO dates sorted as text are in calendar order.
    expect([...new Set(asked)].sort()).toEqual(['2026-04-13', '2026-04-14', '2026-04-15'])
  })

  test('the sleep sheet: all seven nights in order, moons for nights to come, stage charts', async ({ page, openApp }) => {
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-card-sleep').click()
    const sheet = sheetOf(page, 'sleep')
    await expect(sheet.locator('[data-ready="true"]')).toBeVisible()
    await expect(sheet.getByTestId('week-hero-value')).toHaveText('8h12m')
    await expect(sheet.getByTestId('week-hero-target')).toHaveText('目标 8 小时')
    await expect(sheet.locator('.week-sheet__stats')).toContainText('91%睡眠质量')
    const rows = sheet.getByTestId('week-history-row')
    await expect(rows).toHaveCount(7)
    // allTextContents takes what is there without waiting, which is why the count of seven is
    // awaited first.
    const labels = await rows.locator('.week-history__label').allTextContents()
    // Nights up to today come first with the newest on top, then the nights to come in rising
    // order. Five characters are exactly the date here, as in 4月15日, because the month has one
    // digit and the day two.
    expect(labels.map((label) => label.slice(0, 5))).toEqual(['4月15日', '4月14日', '4月13日', '4月16日', '4月17日', '4月18日', '4月19日'])
    // Index 3 is April 16, the first night to come, so it has no figure to show.
    await expect(rows.nth(3)).toContainText('--')
    await expect(sheet.getByTestId('week-history-chart')).toHaveCount(7)
    await expect(sheet.locator('[data-mark="future"] .mini-rings__moon')).toHaveCount(4)
    await expect(sheet.getByTestId('week-days-met')).toHaveText(/^\d\/5$/)
  })

  test('the calorie sheet: active minutes and peak hour from today’s slots, the weekly goal of the user, every day’s timing', async ({
    page,
    openApp,
    request,
    baseURL,
  }) => {
    const user = await storedSession(request, baseURL!, ringWearer)
    // Written with the user's own token before the app opens, so the sheet's first load already
    // meets the goal of 500 kcal on 4 days. The same user is then handed to the page as its
    // session.
    await request.put(`${baseURL}/api/v1/challenges/calorie/goal`, {
      headers: { authorization: `Bearer ${user.token}` },
      data: { daily_goal_value: 500, weekly_goal: 4 },
    })
    const asked = timingDates(page)
    await openApp('/home', { local: { user } })
    await page.getByTestId('challenge-card-calorie').click()
    const sheet = sheetOf(page, 'calorie')
    await expect(sheet.locator('[data-ready="true"]')).toBeVisible()
    await expect(sheet.getByTestId('week-hero-value')).toHaveText('318')
    await expect(sheet.getByTestId('week-hero-target')).toHaveText('目标 500 kcal')
    // Thirty half-hour slots with steps from 07:00 to 22:00; the hours all weigh the same, 7-8 comes first.
    await expect(sheet.locator('.week-sheet__stats')).toContainText('900分钟活跃分钟')
    await expect(sheet.locator('.week-sheet__stats')).toContainText('7-8点高峰时段')
    await expect(sheet.locator('.week-sheet__stats')).toContainText('--千卡静息消耗')
    await expect(sheet.getByTestId('week-rule')).toHaveText('每天消耗至少 500 kcal，每周目标至少 4 天达标。')
    await expect(sheet.getByTestId('week-days-met')).toHaveText('1/4')
    // The 3 days still missing are the weekly goal of 4 less the 1 day met above.
    await expect(sheet.getByTestId('week-advice')).toHaveText('本周还差 3 天达标，先把每天的活跃消耗稳定到目标线附近。')
    await expect(sheet.getByTestId('week-vs-last')).not.toContainText('上周暂无可比数据')
    await expect(sheet.getByTestId('week-history-row').first()).toContainText('4月15日 周三·今天')
    await expect(sheet.getByTestId('week-history-chart')).toHaveCount(3)
    // Unlike the walk sheet, this one asks for the timing of all seven days, although only three
    // charts are drawn.
    expect([...new Set(asked)].sort()).toEqual([
      '2026-04-13',
      '2026-04-14',
      '2026-04-15',
      '2026-04-16',
      '2026-04-17',
      '2026-04-18',
      '2026-04-19',
    ])
  })

  test('hostile texts in the week answers show nowhere and break nothing', async ({ page, openApp }) => {
    const texts = hostileText()
    // Has to be registered before the app opens, or the first answer would pass unchanged. The
    // real answer is fetched and only three fields are replaced, so the rest of the sheet still
    // has ordinary data to become ready with.
    await page.route('**/api/v1/challenges/sleep/detail*', async (route) => {
      const answer = await (await route.fetch()).json()
      answer.data.today_meta = { efficiency_pct: texts[0], deep_ratio_pct: texts[1], resting_hr: texts[2] }
      answer.data.events = texts.map((text) => ({ event_date: text, target_value: text }))
      // The start and end minutes are valid and adjoining (0 to 10, 10 to 20 and so on), so the
      // type is the only thing wrong with a segment.
      answer.data.weekly_segments = [
        {
          date: TODAY,
          segments: texts.map((text, i) => ({ start_min: i * 10, end_min: i * 10 + 10, total_min: 10, type: text, type_code: text })),
        },
      ]
      await route.fulfill({ json: answer })
    })
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-card-sleep').click()
    const sheet = sheetOf(page, 'sleep')
    await expect(sheet.locator('[data-ready="true"]')).toBeVisible()
    // An array demands exactly these three elements in this order: each text standing in for a
    // number must fall back to dashes and keep its unit.
    await expect(sheet.locator('.week-sheet__stats strong')).toHaveText(['--%', '--%', '--bpm'])
    for (const text of texts.slice(0, 3)) await expect(sheet).not.toContainText(text.trim())
    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  })

  for (const width of [375, 430]) {
    test(`at ${width} px the date line sits where the header is solid, so scrolled content never shows through it`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width, height: 812 })
      await openApp('/home', signedIn())
      await page.getByTestId('challenge-card-calorie').click()
      const sheet = sheetOf(page, 'calorie')
      await expect(sheet.locator('[data-ready="true"]')).toBeVisible()
      // Both positions are read in one call, so they belong to the same layout.
      const { solid, dateBottom } = await sheet.getByTestId('sheet-sticky-header').evaluate((header) => {
        const box = header.getBoundingClientRect()
        const date = header.querySelector('[data-testid="challenge-sheet-subtitle"]')!.getBoundingClientRect()
        // The last stop that still holds the header's colour, as a share of its height.
        const stops = [...getComputedStyle(header).backgroundImage.matchAll(/(rgba?\([^)]*\)) (\d+(?:\.\d+)?)%/g)]
        const opaque = stops.filter(([, colour]) => !/,\s*0\)$/.test(colour ?? '')).map(([, , at]) => Number(at))
        // With a solid stop at 80% and a header 100 px high whose top is at 0, solid is 80. If the
        // pattern matches no stop, the maximum of nothing is -Infinity and the comparison below
        // fails instead of passing unnoticed.
        return { solid: box.top + (Math.max(...opaque) / 100) * box.height, dateBottom: date.bottom }
      })
      expect(dateBottom).toBeLessThanOrEqual(solid)
    })
  }

  test('in the dark theme the sheet and its sticky header are drawn dark', async ({ page, openApp }) => {
    await openApp('/home', signedIn({ theme: { current: 'dark' } }))
    // Awaited first because the colour further down is read once, without a retry.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
    await page.getByTestId('challenge-card-walk').click()
    const sheet = sheetOf(page, 'walk')
    await expect(sheet.locator('[data-ready="true"]')).toBeVisible()
    const header = await sheet.getByTestId('sheet-sticky-header').evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(header).toContain('rgb(20, 24, 34)')
    await sheet.getByRole('button', { name: '返回' }).click()
    await expect(sheet).toHaveCount(0)
  })
})
