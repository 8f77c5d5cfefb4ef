/**
 * The Today tab in Chromium against the stand-in, with the simulated ring (or the scripted host):
 * the ring's day, a past day's snapshot, the rings and their roll, the detail query, the
 * pull-to-refresh, the unbound card and hostile server values.
 */
import type { Page } from '@playwright/test'
import type { DebugWindow } from './appDebug'
import { paintedPixels } from './canvas'
import { expect, test } from './fixtures'
import { hostileText } from './hostileFixtures'
import { toast } from './locators'
import { RING_A, USER } from './people'
import { pinRingDay, signedIn } from './todayPage'
import { swipeVertically } from './touchGestures'

/**
 * Matches on the end of the test id, so one helper finds every health card whatever its prefix,
 * and data-type picks the metric.
 */
const card = (page: Page, type: string) => page.locator(`[data-testid$="-card"][data-type="${type}"]`)
const headline = (page: Page, type: string) => card(page, type).getByTestId('health-card-headline')
const dayCell = (page: Page, date: string) => page.locator(`[data-testid="day-badge"][data-date="${date}"]`)
/**
 * Gives one string per ring as key=value/spin, such as "habit=63/0". The spin part counts the
 * rolls, so a test can tell a ring that rolled from one that merely shows the right number. It
 * reads at once without waiting, which is why changes are polled for.
 */
const triplet = (page: Page) =>
  page
    .getByTestId('home-score-item')
    .evaluateAll((items) =>
      items.map((item) => `${item.getAttribute('data-key')}=${item.getAttribute('data-value')}/${item.getAttribute('data-spin')}`),
    )

async function panelOf(page: Page, date: string) {
  return page.evaluate(async (d) => {
    const token = JSON.parse(localStorage.getItem('user') ?? '{}').token
    const answer = await fetch(`/api/v1/health/panel?date=${d}`, { headers: { authorization: `Bearer ${token}` } })
    return (await answer.json()).data
  }, date)
}

/**
 * Clears what an earlier page left in local storage and returns the preset to open with. Storage
 * belongs to an origin, so a page of that origin has to be loaded first, and a plain JSON file
 * does this without starting the app, which could write its state back. Callers await it as an
 * argument of openApp, so the clearing is over before the app opens.
 */
async function openToday(page: Page, mobile: string = RING_A.mobile) {
  await page.goto('/version.json')
  await page.evaluate(() => localStorage.clear())
  return signedIn(mobile)
}

test.describe('signed in with the simulated ring', () => {
  test.beforeEach(async ({ page, control }) => {
    // Clock and server date are set before any test opens the app, so its first requests already
    // concern the ring's day.
    await pinRingDay(page, control)
  })

  test("shows the ring's day, the stand-in's rings and the week's medals", async ({ page, openApp }) => {
    await openApp('/home', await openToday(page))
    await expect(headline(page, 'Steps')).toHaveText('4,384步')
    // Heart rate and temperature are taken from the device store rather than written as constants.
    // The spread makes a plain copy that can be passed out of the page.
    const readings = await page.evaluate(() => ({
      ...(window as unknown as DebugWindow).__zentrixDebug.stores.device().realtimeData,
    }))
    // The card rounds to a whole number where the temperature card keeps one decimal: readings of
    // 66.4 and 36.52 would be shown as 66bpm and 36.5℃.
    await expect(headline(page, 'Heart')).toHaveText(`${Math.round(readings.heart_rate!)}bpm`)
    await expect(headline(page, 'Temp')).toHaveText(`${readings.body_temp!.toFixed(1)}℃`)
    await expect(card(page, 'Steps')).toContainText('今日步数')

    // The three values stand in the order habit, care, challenge, as the triplet below confirms.
    await expect(page.getByTestId('perfect-day-ring')).toHaveAttribute('data-values', '63,40,45')
    await expect(page.getByTestId('perfect-day-ring')).toHaveAttribute('data-badge', 'gray')
    // A spin of 0 in all three shows that the first values were put in place without a roll.
    expect(await triplet(page)).toEqual(['habit=63/0', 'care=40/0', 'challenge=45/0'])
    await expect(page.getByTestId('home-hero-message')).toHaveText('今天刚开始，继续推进。')
    // Drawn, not only laid out: the rings' three bands and the cards' day charts.
    await expect(page.getByTestId('perfect-day-ring-arcs').locator('[data-part="progress"]')).toHaveCount(3)
    // Polled because a chart may be painted later than its card's text appears.
    for (const drawing of [card(page, 'HRV'), card(page, 'Steps'), card(page, 'Sleep'), card(page, 'Heart')])
      await expect.poll(() => paintedPixels(drawing)).toBeGreaterThan(0)

    // Monday has no badge entry: the empty medal; the other days their medals; today is selected.
    await expect(dayCell(page, '2026-04-13').getByRole('img', { name: '未获得徽章' })).toBeVisible()
    await expect(dayCell(page, '2026-04-18').getByRole('img', { name: '金徽章' })).toBeVisible()
    await expect(dayCell(page, '2026-04-17').getByRole('img', { name: '银徽章' })).toBeVisible()
    await expect(dayCell(page, '2026-04-16').getByRole('img', { name: '铜徽章' })).toBeVisible()
    await expect(dayCell(page, '2026-04-15').getByRole('img', { name: '未达标徽章' })).toBeVisible()
    await expect(dayCell(page, '2026-04-19')).toHaveAttribute('data-active', 'true')
  })

  test("a past day shows the stand-in's snapshot, and the rings roll once to its values", async ({ page, openApp }) => {
    await openApp('/home', await openToday(page))
    // Today's values must be on screen before the click, since the roll counted below starts from
    // them.
    await expect(page.getByTestId('perfect-day-ring')).toHaveAttribute('data-values', '63,40,45')
    const panel = await panelOf(page, '2026-04-17')

    await dayCell(page, '2026-04-17').click()
    // The zh-CN format groups thousands, so a total of 4384 would be expected as "4,384步".
    await expect(headline(page, 'Steps')).toHaveText(`${panel.steps.total.toLocaleString('zh-CN')}步`)
    await expect(card(page, 'Steps')).toContainText('当日步数')
    await expect(headline(page, 'Heart')).toHaveText(`${panel.resting_hr.value}bpm`)
    await expect(card(page, 'Stress').getByTestId('health-card-subtitle')).toHaveText(/· 历史 2026-04-17$/)
    await expect(dayCell(page, '2026-04-17')).toHaveAttribute('data-active', 'true')
    // Both the value and the spin have to arrive: 63/0 becomes 100/1 for habit. A second roll on
    // the way would leave 2 and fail the comparison.
    await expect.poll(() => triplet(page)).toEqual(['habit=100/1', 'care=100/1', 'challenge=62/1'])
    await expect(page.getByTestId('perfect-day-ring')).toHaveAttribute('data-badge', 'silver')

    // A day whose panel fails goes back to the day shown before.
    await dayCell(page, '2026-04-16').click()
    await expect(toast(page)).toContainText('服务繁忙')
    await expect(dayCell(page, '2026-04-17')).toHaveAttribute('data-active', 'true')
    await expect(headline(page, 'Steps')).toHaveText(`${panel.steps.total.toLocaleString('zh-CN')}步`)

    // A day without panel or timings: "--" on every card but Stress.
    await dayCell(page, '2026-04-14').click()
    await expect(dayCell(page, '2026-04-14')).toHaveAttribute('data-active', 'true')
    // Anchored at the start and open at the end, so a unit may follow the dashes.
    for (const type of ['Temp', 'HRV', 'Steps', 'Sleep', 'SpO2', 'Heart']) await expect(headline(page, type)).toHaveText(/^--/)
    await expect(card(page, 'Stress').getByTestId('health-card-subtitle')).toHaveText('历史数据暂不可用')
    await expect(card(page, 'Heart').getByTestId('health-card-footer')).toHaveText('历史数据暂不可用')

    // Its rings equal those of the day before (both silver): the digits stay still.
    await expect(page.getByTestId('perfect-day-ring')).toHaveAttribute('data-values', '100,100,62')
    // The spin is still 1, although two more days were clicked since the roll: the failed one and
    // this one, whose values did not change.
    expect(await triplet(page)).toEqual(['habit=100/1', 'care=100/1', 'challenge=62/1'])

    // Back to today: the ring's day again, rolled once more.
    await dayCell(page, '2026-04-19').click()
    await expect(headline(page, 'Steps')).toHaveText('4,384步')
    // The spin reaches 2, not 4, after four clicks, because just the changes from today to the
    // 17th and back again altered the values.
    await expect.poll(() => triplet(page)).toEqual(['habit=63/2', 'care=40/2', 'challenge=45/2'])
  })

  test('/detail/HRV opens the HRV sheet and leaves /home without the query; an unknown key opens nothing', async ({ page, openApp }) => {
    await openApp('/detail/HRV', await openToday(page))
    const sheet = page.getByTestId('hrv-experiment-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet).toHaveAttribute('data-metric-key', 'HRV')
    // The pattern is anchored at the end, so a query left after /home would fail it.
    await expect(page).toHaveURL(/#\/home$/)
    // The open sheet locks the scrolling of the page behind it. The empty string expected after
    // closing means that the inline style is gone and the page scrolls again.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden')
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('')

    // The query is looked at when the page is shown, here on coming back from another tab.
    await page.evaluate(() => (location.hash = '#/social'))
    await expect(page.getByTestId('home-page')).toBeHidden()
    await page.evaluate(() => (location.hash = '#/detail/Bogus'))
    await expect(page.getByTestId('home-page')).toBeVisible()
    await expect(page).toHaveURL(/#\/home$/)
    // The sheets carry data-metric-key, so a count of zero covers all of them, not one particular
    // sheet.
    await expect(page.locator('[data-metric-key]')).toHaveCount(0)

    // A card opens its own sheet, and the rings open the ring source.
    await card(page, 'SpO2').click()
    await expect(page.getByTestId('spo2-experiment-sheet')).toBeVisible()
    await page.getByTestId('detail-sheet-back').click()
    await expect(page.getByTestId('spo2-experiment-sheet')).toBeHidden()
    await page.getByTestId('perfect-day-ring').click()
    await expect(page.getByTestId('ringsource-experiment-sheet')).toBeVisible()
    // Leaving the tab closes the sheet; it does not stay over the next tab.
    await page.evaluate(() => (location.hash = '#/social'))
    await expect(page.getByTestId('ringsource-experiment-sheet')).toBeHidden()
    // Checked here too, because a sheet closed by leaving the tab must also release the scroll
    // lock, or the next tab could not scroll.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('')
  })
})

test('pull-to-refresh asks the host to refresh, re-reads the day on each refresh event, then reloads', async ({
  page,
  openApp,
  host,
  control,
}) => {
  await pinRingDay(page, control)
  const ok = (data: unknown = {}) => ({ code: 0, message: 'ok', data })
  // The scripted host answers in place of the simulated ring and has to be installed before the
  // app opens. Its updated_at is 12:00 UTC on 2026-04-19, which is 20:00 at UTC+8, the very moment
  // pinRingDay sets, so the reading is as fresh as the page's clock. The refresh call answers at
  // once and its three events follow 50, 100 and 150 ms later.
  await host.install({
    script: {
      getDeviceStatus: { answer: ok({ connected: true, deviceId: 'AA:BB:CC:DD:EE:FF', battery: 80 }) },
      getRealtimeData: { answer: ok({ heart_rate: 66, steps: 5120, updated_at: 1776600000000 }) },
      getHealthDataCache: { answer: ok({ steps: { count: 5120 } }) },
      refreshDeviceData: {
        answer: ok(),
        events: [
          { event: 'onRefreshProgress', payload: { current: 1, total: 2, label: '步数' }, delayMs: 50 },
          { event: 'onHistoryDataReady', delayMs: 100 },
          { event: 'onRefreshComplete', payload: { success: true }, delayMs: 150 },
        ],
      },
    },
  })
  await openApp('/home', await openToday(page))
  await expect(headline(page, 'Steps')).toHaveText('5,120步')
  await expect(card(page, 'Heart').getByTestId('health-card-headline')).toHaveText('66bpm')
  // Opening the tab has already read the cache, so the reads are counted from here.
  const before = (await host.calls('getHealthDataCache')).length

  // Fifteen moves of 20 px, a frame apart, make a slow pull that the page can follow from 150 down
  // to 450.
  await swipeVertically(page, 180, 150, 450)
  await expect.poll(async () => (await host.calls('refreshDeviceData')).length).toBe(1)
  // Three events and the reload: four more reads of the day cache.
  await expect.poll(async () => (await host.calls('getHealthDataCache')).length).toBeGreaterThanOrEqual(before + 4)
  // The pull's header has emptied, so the loading state has ended.
  await expect(page.locator('.van-pull-refresh__head')).toBeEmpty()
})

test('without a ring the tab shows only the unbound card, which leads to binding', async ({ page, openApp }) => {
  // Signs in with USER's number in place of the default RING_A, which is the account used for the
  // tests with a ring.
  await openApp('/home', await openToday(page, USER.mobile))
  const unbound = page.getByTestId('home-unbound-ring-card')
  await expect(unbound).toBeVisible()
  await expect(unbound).toContainText('绑定戒指，开启今日健康追踪')
  await expect(unbound).toContainText('✦   绑定戒指解锁更多精彩   ✦')
  // A count of zero asks for the hero to be absent from the document, which is stricter than being
  // hidden.
  await expect(page.getByTestId('home-hero')).toHaveCount(0)
  await expect(page.getByTestId('home-body-section')).toHaveCount(0)
  await unbound.getByRole('button', { name: '立即绑定戒指' }).click()
  await expect(page).toHaveURL(/#\/device-bind\?from=home$/)
})

test('hostile values from the server stay text and never run', async ({ page, openApp, control }) => {
  await pinRingDay(page, control)
  const lines = hostileText()
  // Shared with both route handlers below, which read it when a request arrives. Moving it on in
  // the loop is what changes the served text, so the loop must not declare a variable of its own.
  let round = 0
  // Registered before the app opens, so that the first request is caught as well. The trailing
  // wildcard lets the address carry a query.
  await page.route('**/api/v1/home/rings**', async (route) => {
    // When the loop ends, round equals the number of texts. The remainder wraps it to the first
    // one, so a late request still gets a text instead of undefined.
    const text = lines[round % lines.length]!
    await route.fulfill({
      json: {
        code: 0,
        message: 'ok',
        data: {
          date: text,
          rings: { habit: { progress: text, enabled: true }, care: { progress: 50 }, growth: { progress: 20 } },
          badge: text,
          week: [{ date: '2026-04-18', badge: text }, { date: text, badge: 'gold' }, text],
        },
      },
    })
  })
  await page.route('**/api/v1/health/panel**', async (route) => {
    const text = lines[round % lines.length]!
    await route.fulfill({
      json: {
        code: 0,
        message: 'ok',
        data: { steps: { total: text }, sleep: { details: [{ start_min: text, type: text, total_min: 10 }] }, hrv: text },
      },
    })
  })
  await openApp('/home', await openToday(page))
  await expect(page.getByTestId('perfect-day-ring')).toBeVisible()
  for (round = 0; round < lines.length; round += 1) {
    // Alternates between two days, even rounds on the 17th and odd ones on the 18th, so every
    // click selects a day that is not the current one.
    const date = round % 2 ? '2026-04-18' : '2026-04-17'
    await dayCell(page, date).click()
    await expect(dayCell(page, date)).toHaveAttribute('data-active', 'true')
  }
  // A total that is text is shown like a missing one: dashes with the unit.
  await expect(headline(page, 'Steps')).toHaveText('--步')
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
  // The hero keeps its size whatever came in.
  const ring = (await page.getByTestId('perfect-day-ring').boundingBox())!
  // Rounded because a bounding box can hold fractions of a pixel.
  expect(Math.round(ring.width)).toBe(220)
  await expect(page.locator('.home script, .home img[onerror]')).toHaveCount(0)
})
