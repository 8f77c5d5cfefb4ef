/*
 * Opens the challenge sheets from their home cards and checks what they show, what their action
 * buttons do and how the home list behind them follows. Apart from the history day, no date is
 * pinned here: expectations are either the seeded figures or patterns that hold on whichever
 * weekday the run falls. A recorded drink, stand-up or dose has to show in the open sheet and in
 * the progress on its card. Workouts go through a scripted host, installed before the app opens.
 * On a history day the same actions must refuse and send neither a record nor a workout start.
 */
import { shanghaiDate } from './calendar'
import { sheetOf, signedIn } from './challengeSupport'
import { hostileText } from './hostileFixtures'
import { expect, test } from './fixtures'
import { toast } from './locators'
import type { HostScript } from './scriptedHost'

/** A ring without a workout of its own that starts one when asked. */
const idleRing: HostScript = {
  getTrainingState: { events: [{ event: 'onTrainingStateReady', payload: { success: true, active: false, ui_state: 'idle' } }] },
  startWorkout: { events: [{ event: 'onWorkoutStarted', payload: { success: true, session_id: 'S-7', started_at: 0 } }] },
  sendWorkoutState: { events: [{ event: 'onWorkoutStateChanged', payload: { success: true, state: '$arg:state' } }] },
}

test.describe('challenge detail sheets', () => {
  // Each sheet's hero, target line, history title, and the accent its today stands out in.
  const cases = [
    ['walk', '6,240', '目标 10,000 步', '本周走路历史数据', '--challenge-walk-gauge-to'],
    ['sleep', '8h12m', '目标 8 小时', '本周睡眠历史数据', '--challenge-sleep-gauge-to'],
    ['calorie', '318', '目标 500 kcal', '本周消耗历史数据', '--challenge-calorie-gauge-to'],
    ['water', '1,250', '目标 2,000 ml', '本周喝水历史数据', '--challenge-water-gauge-to'],
    ['stand', '11', '目标 12 次', '本周站立历史数据', '--challenge-stand-gauge-to'],
    ['medicine', '1', '今日需服药 2 次', '本周吃药历史数据', '--challenge-detail-medicine-today'],
    ['run', '0', '目标 5 km', '本周跑步历史数据', '--challenge-run-gauge-to'],
  ] as const

  // One test per row, so a failure names its sheet and leaves the others to run.
  for (const [code, hero, target, history, accent] of cases) {
    test(`the ${code} sheet opens from its card with this week of the stand-in`, async ({ page, openApp }) => {
      await openApp('/home', signedIn())
      await page.getByTestId(`challenge-card-${code}`).click()
      const sheet = sheetOf(page, code)
      await expect(sheet.locator('[data-ready="true"]')).toBeVisible()
      await expect(sheet.getByTestId('week-hero-value')).toHaveText(hero)
      await expect(sheet.getByTestId('week-hero-target')).toHaveText(target)
      // The strip has a bar for each day of the week, including those still to come.
      await expect(sheet.getByTestId('week-bar')).toHaveCount(7)
      await expect(sheet.getByTestId('week-history')).toContainText(history)
      await expect(sheet.getByTestId('week-history-row').first()).toContainText('·今天')
      // Only the form is checked, as no particular number of days is claimed for the streak.
      await expect(sheet.getByTestId('week-streak')).toHaveText(/^连击 \d+ 天$/)
      // Today's date shows once, in the sticky header; every sheet but water draws the chart gauge.
      await expect(sheet.getByText(/^今天·\d{1,2}月\d{1,2}日$/)).toHaveCount(1)
      await expect(sheet.getByTestId('challenge-sheet-subtitle')).toBeVisible()
      await expect(sheet.getByTestId('week-hero-gauge')).toHaveCount(code === 'water' ? 0 : 1)
      // The medicine sheet marks today with other classes than the week strip, hence the two
      // selectors. Together they must match exactly one label, because evaluate refuses a locator
      // with several matches.
      const todayColour = await sheet
        .locator('.week-strip__day--today, .medicine-bars__day.detail-sheet__today')
        .evaluate((label, token) => {
          // The accent is a CSS variable, whose raw text may be in a notation other than the
          // computed colour. Letting the browser apply it to an element turns both into the same
          // form, as #ff8800 becomes rgb(255, 136, 0). The element has to be in the document to
          // get a computed style, and it is removed again straight away.
          const probe = document.createElement('span')
          probe.style.color = `var(${token})`
          document.body.append(probe)
          const expected = getComputedStyle(probe).color
          probe.remove()
          return { shown: getComputedStyle(label).color, expected }
        }, accent)
      expect(todayColour.shown).toBe(todayColour.expected)
      await sheet.getByTestId('challenge-sheet-back').click()
      await expect(sheet).toHaveCount(0)
    })
  }

  test('the run, water, stand-up and medicine sheets name their navigation row in the app’s language', async ({ page, openApp }) => {
    await openApp('/home', signedIn({ 'app-locale': 'en-US' }))
    for (const [code, title] of [
      ['water', 'Water'],
      ['stand', 'Stand up'],
      ['medicine', 'Medicine'],
      ['run', /Cardio/],
    ] as const) {
      await page.getByTestId(`challenge-card-${code}`).click()
      const sheet = sheetOf(page, code)
      // A plain string must equal the whole title, while the pattern for the run sheet accepts
      // further words around Cardio.
      await expect(sheet.locator('.challenge-sheet__title')).toHaveText(title)
      await expect(sheet.getByRole('button', { name: 'Edit goal' })).toBeVisible()
      await sheet.getByRole('button', { name: 'Back' }).click()
      // All four sheets are opened in one page, so each has to be gone before the next card is
      // clicked.
      await expect(sheet).toHaveCount(0)
    }
  })

  test('in English the week legend reads alike on every sheet, and the stand-up lines are whole English sentences', async ({
    page,
    openApp,
  }) => {
    await openApp('/home', signedIn({ 'app-locale': 'en-US' }))
    for (const code of ['walk', 'water', 'stand', 'run']) {
      await page.getByTestId(`challenge-card-${code}`).click()
      const sheet = sheetOf(page, code)
      // Whitespace is allowed for explicitly because a pattern is matched against the raw text,
      // unlike a plain string. The anchors at both ends leave no room for further words in the
      // legend.
      await expect(sheet.locator('.week-strip__legend')).toHaveText(/^\s*Goal line\s*Goal met\s*Goal missed\s*$/)
      if (code === 'stand') {
        await expect(sheet.getByTestId('week-hero-target')).toHaveText('Goal 12 times')
        await expect(sheet.getByTestId('week-target-pill')).toHaveText('Goal 12 times')
        await expect(sheet.getByTestId('week-rule')).toHaveText('Goal: 12 stand-ups a day, and meet it on at least 5 days this week.')
      }
      await sheet.getByRole('button', { name: 'Back' }).click()
      await expect(sheet).toHaveCount(0)
    }
  })

  test('the medicine sheet’s mini rings stand at their fixed places', async ({ page, openApp }) => {
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-card-medicine').click()
    const marks = sheetOf(page, 'medicine').getByTestId('week-ring-mark')
    // Awaited before measuring, since evaluateAll would take however many marks exist at that
    // moment.
    await expect(marks).toHaveCount(7)
    const lefts = await marks.evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().left))
    // The viewport is the 375-pixel design width, so design pixels are CSS pixels here.
    const offsets = lefts.map((left) => Math.round(left - (lefts[0] ?? 0)))
    // Positions are relative to the first mark, so the sheet's own margin plays no part, and
    // rounding absorbs fractions of a pixel. The steps are not equal (44, 45, 45, 44, 42, 45), so
    // a layout that merely spreads the marks evenly would not pass.
    expect(offsets).toEqual([0, 44, 89, 134, 178, 220, 265])
  })

  test('the medicine sheet lists today’s reminders from the stored times, the taken dose first', async ({ page, openApp }) => {
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-card-medicine').click()
    const rows = sheetOf(page, 'medicine').getByTestId('medicine-reminder-row')
    // Stored 08:00, 7:30 and 20:00: the one-digit hour is no row time.
    await expect(rows).toHaveCount(2)
    // Rows count from 0, so row(1, 'time') is the time of the second dose.
    const row = (index: number, part: string) => rows.nth(index).getByTestId(`medicine-row-${part}`)
    await expect(row(0, 'time')).toHaveText('08:00')
    await expect(row(0, 'status')).toHaveText('已服药')
    await expect(row(0, 'meal')).toHaveText('早餐后')
    await expect(row(0, 'pill')).toHaveText('第 1 次 / 共 2 次')
    await expect(row(1, 'time')).toHaveText('20:00')
    await expect(row(1, 'status')).toHaveText('待服药')
    await expect(row(1, 'meal')).toHaveText('晚餐后')
    const sheet = sheetOf(page, 'medicine')
    await expect(sheet.getByTestId('medicine-foot')).toHaveText('今天还有 1 次待记录 · 在「目标设置」中调整时间')
    // One of the two doses is taken, hence half; the action below records the other one and brings
    // it to 100%.
    await expect(sheet.getByTestId('medicine-progress')).toHaveText('50%')
    await sheet.getByTestId('challenge-sheet-action').click()
    await expect(toast(page)).toHaveText('已记录今日服药')
    // The row changes in place: the evening dose keeps its position and only its status turns to
    // taken.
    await expect(row(1, 'status')).toHaveText('已服药')
    await expect(sheet.getByTestId('medicine-foot')).toHaveText('今天已完成服药记录 · 在「目标设置」中调整时间')
    await expect(sheet.getByTestId('medicine-progress')).toHaveText('100%')
    await expect(sheet.getByTestId('week-today-marker')).toHaveText('2/2')
  })

  test('the sleep sheet shows last night met, with a streak and the night figures', async ({ page, openApp }) => {
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-card-sleep').click()
    const sheet = sheetOf(page, 'sleep')
    await expect(sheet.locator('[data-ready="true"]')).toBeVisible()
    await expect(sheet).toContainText('91%')
    await expect(sheet.getByTestId('week-history-row')).toHaveCount(7)
    // Each night's stage chart stays inside its own row.
    const spills = await sheet.getByTestId('week-history-row').evaluateAll(
      (rows) =>
        rows.filter((row) => {
          const box = row.getBoundingClientRect()
          const chart = row.querySelector('[data-testid="home-metric-chart"]')?.getBoundingClientRect()
          // Only the top and bottom edges count, as the concern is a chart running into the row
          // above or below. A row without a chart is no spill. The count of seven rows awaited
          // earlier keeps an empty list from passing as zero.
          return chart !== undefined && (chart.top < box.top || chart.bottom > box.bottom)
        }).length,
    )
    expect(spills).toBe(0)
  })

  test('the sheet actions: a stand-up from the stand sheet and a drink from the water sheet', async ({ page, openApp }) => {
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-card-stand').click()
    const stand = sheetOf(page, 'stand')
    // The starting value is awaited first, so the 12 further down shows a rise of exactly one.
    await expect(stand.getByTestId('week-hero-value')).toHaveText('11')
    await stand.getByTestId('challenge-sheet-action').click()
    await expect(toast(page)).toHaveText('已记录起身 +1')
    await expect(stand.getByTestId('week-hero-value')).toHaveText('12')
    // The water card lies on the home page, so the stand sheet has to be closed before it can be
    // clicked.
    await stand.getByTestId('challenge-sheet-back').click()
    await page.getByTestId('challenge-card-water').click()
    // The seeded day holds four drinks, none later than now.
    await expect(sheetOf(page, 'water').getByTestId('water-count-card').getByTestId('stat-value')).toHaveText('4次')
    await expect(sheetOf(page, 'water').getByTestId('water-next-card')).not.toBeEmpty()
    await sheetOf(page, 'water').getByTestId('challenge-sheet-action').click()
    // The sheet's action opens the same picker as the add button on the home card; cancelling it
    // leaves the drink unrecorded.
    await expect(page.getByTestId('water-picker-sheet')).toBeVisible()
    await page.getByTestId('water-picker-sheet').getByTestId('picker-cancel').click()
  })

  test('a drink, a stand-up and a dose logged from their sheets: the sheet and the Today list follow', async ({ page, openApp }) => {
    await openApp('/home', signedIn())
    // The listener is attached after the app has opened, so the list starts with the requests made
    // from here on.
    const fetched: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      // The date is kept with the path so that the entries for the two weeks can be told apart.
      if (url.pathname.endsWith('/detail')) fetched.push(`${url.pathname}?${url.searchParams.get('date') ?? ''}`)
    })
    await expect(page.getByTestId('challenge-progress-water')).toHaveText('62.5%')
    await page.getByTestId('challenge-card-water').click()
    const water = sheetOf(page, 'water')
    await expect(water.getByTestId('week-hero-value')).toHaveText('1,250')
    await water.getByTestId('challenge-sheet-action').click()
    await page.getByTestId('water-picker-sheet').getByTestId('picker-confirm').click()
    // The seeded day holds four drinks, and the one just confirmed makes five.
    await expect(water.getByTestId('water-count-card').getByTestId('stat-value')).toHaveText('5次')
    // Yesterday holds five seeded drinks, as many as today now; on a Monday yesterday is last
    // week's and today compares with none.
    const monday = new Date(`${shanghaiDate()}T12:00:00Z`).getUTCDay() === 1
    // Five drinks against yesterday's five read as level; on a Monday five against none read as
    // more.
    await expect(water.getByTestId('water-count-card')).toContainText(monday ? '比昨天多' : '与昨天持平')
    // The next drink is due 150 minutes after the latest record: the one just logged (the seeded
    // drinks of today all lie before now).
    await expect(water.getByTestId('water-next-card')).toContainText('距现在 2 小时 30 分')
    // The home card is read while the sheet still lies over it: it must follow at once, not only
    // after the sheet is closed. Only the change is checked here.
    await expect(page.getByTestId('challenge-progress-water')).not.toHaveText('62.5%')
    // The open sheet fetched both weeks again after the drink.
    await expect.poll(() => fetched.filter((entry) => entry.startsWith('/api/v1/challenges/water/detail')).length).toBeGreaterThanOrEqual(4)
    await water.getByTestId('challenge-sheet-back').click()

    await page.getByTestId('challenge-card-stand').click()
    await sheetOf(page, 'stand').getByTestId('challenge-sheet-action').click()
    await expect(toast(page)).toHaveText('已记录起身 +1')
    // The stand-up takes the day from 11 to 12 of 12.
    await expect(page.getByTestId('challenge-progress-stand')).toHaveText('100%')
    // Zero is left out of the pattern on purpose: today has just met its goal, so at least one day
    // counts. How many others do depends on the weekday.
    await expect(sheetOf(page, 'stand').getByTestId('week-days-met')).toHaveText(/^[1-7]\/5$/)
    await sheetOf(page, 'stand').getByTestId('challenge-sheet-back').click()

    await page.getByTestId('challenge-card-medicine').click()
    await sheetOf(page, 'medicine').getByTestId('challenge-sheet-action').click()
    await expect(toast(page)).toHaveText('已记录今日服药')
    // Two of two doses are now recorded.
    await expect(page.getByTestId('challenge-progress-medicine')).toHaveText('100%')
    await expect(sheetOf(page, 'medicine').getByTestId('medicine-missed')).not.toHaveText('')
  })

  test('the run sheet starts a ring-guided workout', async ({ page, openApp, host }) => {
    // The scripted ring reports that no training is active, and answers a start with a session of
    // its own.
    await host.install({ script: idleRing, stepsReading: { current: 1000, distance: 500, calories: 20 } })
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-card-run').click()
    const run = sheetOf(page, 'run')
    await expect(run.locator('[data-ready="true"]')).toBeVisible()
    await expect(run.getByTestId('week-hero-target')).toHaveText('目标 5 km')
    // The training state is asked for once when the sheet opens; the start is pressed only after
    // that call has gone out.
    await expect.poll(async () => (await host.calls('getTrainingState')).length).toBe(1)
    await run.getByTestId('challenge-sheet-action').click()
    await expect(page.getByTestId('workout-session-sheet')).toBeVisible()
    // Until the host is called, the first entry is missing and its arguments are undefined, so the
    // poll goes on instead of throwing.
    await expect.poll(async () => (await host.calls('startWorkout'))[0]?.args).toEqual({ type: 1, goalsType: 'NOT_GOALS' })
  })

  test.describe('on a history day', () => {
    // Runs after a failed test as well, which a last step inside the test would not.
    test.afterEach(async ({ control }) => {
      await control.settings({ today: '' } as never)
    })

    test('every sheet action refuses and sends nothing, whichever date the week strip selects', async ({
      page,
      openApp,
      host,
      control,
    }) => {
      // Moves the server's day one back while the browser keeps the real date. The two disagree on
      // purpose, and the sheets have to go by the server's.
      await control.settings({ today: shanghaiDate(-1) } as never)
      await host.install({ script: idleRing })
      await openApp('/home', signedIn())
      // Collects requests of whatever method under the records path, from before the first action
      // to the end of the test.
      const sent: string[] = []
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/api/v1/records/')) sent.push(r.url())
      })
      // The browser's today, picked in the week strip, does not make the list's day today.
      const todayBadge = page.getByTestId('home-week-calendar').locator(`[data-date="${shanghaiDate()}"]`)
      // The strip may not contain the browser's date, for instance when that is a Monday and the
      // list's day is the Sunday before. Clicking a missing badge would wait until the test timed
      // out, so the count is asked first; it does not wait.
      if (await todayBadge.count()) await todayBadge.first().click()
      for (const code of ['water', 'stand', 'medicine', 'run']) {
        await page.getByTestId(`challenge-card-${code}`).click()
        const sheet = sheetOf(page, code)
        await expect(sheet).toBeVisible()
        await sheet.getByTestId('challenge-sheet-action').click()
        await expect(toast(page)).toHaveText('历史日不可记录')
        await sheet.getByTestId('challenge-sheet-back').click()
        await expect(sheet).toHaveCount(0)
      }
      await expect(page.getByTestId('water-picker-sheet')).toHaveCount(0)
      await expect(page.getByTestId('workout-session-sheet')).toHaveCount(0)
      // The scripted ring is idle and would accept a start, so an empty list means that the app
      // itself held the call back.
      expect(await host.calls('startWorkout')).toEqual([])
      // Checked last, after all four actions have been refused, so a record sent by one of them
      // would be in the list.
      expect(sent).toEqual([])
    })
  })

  test('hostile texts in the week answers show as text', async ({ page, openApp }) => {
    const texts = hostileText()
    // The wildcard covers the detail answers of all challenges, and the last one lets the query
    // string through to the match.
    await page.route('**/api/v1/challenges/*/detail*', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      const data = body.data as Record<string, unknown>
      for (const name of ['run_days', 'water_days', 'stand_days', 'medicine_days']) {
        const days = data[name]
        // An answer need not carry all four lists; names that hold no array are passed over. The
        // hostile days are appended, so the server's own days stay in the data, and each has
        // plausible numbers next to its hostile date and times.
        if (Array.isArray(days))
          days.push(
            ...texts.map((text) => ({
              date: text,
              count: 1,
              total_ml: 1,
              distance_km: 1,
              last_at: text,
              records: [{ time: text, amount_ml: 9 }],
            })),
          )
      }
      // Status and headers come from the real response, and only the body is replaced.
      await route.fulfill({ response, json: body })
    })
    await openApp('/home', signedIn())
    for (const code of ['run', 'water', 'stand', 'medicine']) {
      await page.getByTestId(`challenge-card-${code}`).click()
      const sheet = sheetOf(page, code)
      // Today's row must still lead the history: the added days with unreadable dates may neither
      // take its place nor keep the list from being drawn.
      await expect(sheet.getByTestId('week-history-row').first()).toContainText('·今天')
      await sheet.getByTestId('challenge-sheet-back').click()
      await expect(sheet).toHaveCount(0)
    }
    // Read after all four sheets have been shown, because a text could only have run as script
    // once it had been rendered. The value lives on window, so it would have outlasted the closing
    // of a sheet.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
  })
})
