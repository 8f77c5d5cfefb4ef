import type { Page } from '@playwright/test'
import { ringWearer, sheetOf, signedIn } from './challengeSupport'
import { expect, test, type StoragePreset } from './fixtures'
import { toast } from './locators'
import { USER } from './people'
import type { HostScript } from './scriptedHost'

const sheet = (page: Page) => page.getByTestId('workout-session-sheet')

/** A ring that answers every training command, with a workout of its own when `active` is given. */
function ringScript(active?: { session_id: string; started_at: number; ui_state: string; type: number }): HostScript {
  // Each key is a host command and its events are the ring's answer to it. A test can replace one
  // answer by spreading this script and naming the command again, as the test of a slow ending
  // does with sendWorkoutState.
  return {
    getTrainingState: {
      events: [
        {
          event: 'onTrainingStateReady',
          payload: active ? { success: true, active: true, ...active } : { success: true, active: false, ui_state: 'idle' },
        },
      ],
    },
    startWorkout: { events: [{ event: 'onWorkoutStarted', payload: { success: true, session_id: 'S-1', started_at: 0 } }] },
    sendWorkoutState: { events: [{ event: 'onWorkoutStateChanged', payload: { success: true, state: '$arg:state' } }] },
    getHistoryTraining: { events: [{ event: 'onHistoryTrainingReady', payload: { success: true, trainings: [] } }] },
  }
}

/**
 * User id, then day, then that day's workouts; the ids are strings because they are object keys.
 */
type Workouts = Record<string, { days: Record<string, { workouts: Array<Record<string, unknown>> }> }>
async function recordedWorkouts(control: { table<T>(name: string): Promise<T> }): Promise<Array<Record<string, unknown>>> {
  // Joins the workouts of all days into one list, so a caller need not know under which day a
  // record was filed. A user without rows gives an empty list, and the count taken before a
  // workout is then 0.
  const table = await control.table<Workouts>('challenges')
  return Object.values(table['100001']?.days ?? {}).flatMap((day) => day.workouts)
}

/** The users whose failed workout records the app keeps for another try, one entry per record. */
const keptWorkouts = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('challenges:pending-workouts') ?? '[]') as Array<{ user_id: number }>).map((entry) => entry.user_id),
  )

/** Signed in with the user record stored, as the app keeps a failed record for that user. */
const signedInWithRecord = (): StoragePreset => ({
  signedInAs: { ...ringWearer, userInfo: { user_id: USER.id, user_no: '10100001', nickname: USER.nickname, mobile: USER.mobile } },
})

/** Starts a run from its card, lets it run for that long and ends it. */
async function runFor(page: Page, ms: number): Promise<void> {
  // Needs page.clock.install() to have been called, because the time is skipped and not waited
  // for.
  await page.getByTestId('challenge-add-run').click()
  // The recording title has to show before the clock jumps, or the skipped time could fall before
  // the workout's start and be missing from its length.
  await expect(page.getByTestId('workout-record-title')).toHaveText('实时记录中')
  await page.clock.fastForward(ms)
  await page.getByTestId('workout-pause').click()
  await page.getByTestId('workout-end').click()
  // Returns right after the confirmation without waiting for an outcome, so that a caller can
  // expect either the success toast or the failure toast.
  await page.getByRole('button', { name: '结束锻炼' }).click()
}

test.describe('ring-guided workout', () => {
  test('start, pause, resume and end a run; the record reaches the stand-in', async ({ page, openApp, host, control }) => {
    // Installed before the app opens so that the page's timers and dates run on the fake clock
    // from the start.
    await page.clock.install()
    // The reading at the start is the baseline: the workout counts only what is added to these
    // 1000 steps, 500 metres and 20 calories.
    await host.install({ script: ringScript(), stepsReading: { current: 1000, distance: 500, calories: 20 } })
    await openApp('/home', signedIn())
    const before = (await recordedWorkouts(control)).length
    await page.getByTestId('challenge-add-run').click()
    await expect(sheet(page)).toBeVisible()
    await expect(page.getByTestId('workout-record-title')).toHaveText('实时记录中')
    await expect(page.getByTestId('workout-pause')).toHaveText('暂停跑步')
    // Beside the back button and the title the header draws nothing: no empty circle on the right.
    const headerRight = sheet(page).locator('header > :last-child')
    expect(await headerRight.evaluate((element) => [element.tagName, getComputedStyle(element).backgroundColor])).toEqual([
      'SPAN',
      'rgba(0, 0, 0, 0)',
    ])
    await expect.poll(async () => (await host.calls('startWorkout'))[0]?.args).toEqual({ type: 1, goalsType: 'NOT_GOALS' })
    await expect(page.getByTestId('workout-heart-rate')).toHaveText('唤醒中')
    await host.setStepsReading({ current: 3000, distance: 1700, calories: 140 })
    // The 241 must be dropped as a reading. The record below has a maximum of 160 and an average
    // of 155, which is (150 + 160) / 2; with 241 counted they would be 241 and about 184.
    await host.raise('onHealthData', { type: 'heart_rate', value: 241 })
    await host.raise('onHealthData', { type: 'heart_rate', value: 150 })
    await host.raise('onHealthData', { type: 'heart_rate', value: 160 })
    await page.clock.fastForward(70_000)
    await expect(page.getByTestId('workout-heart-rate')).toHaveText('160')
    // 1700 - 500 = 1200 metres, shown as 1.20; the calories are 140 - 20 = 120 in the same way.
    await expect(page.getByTestId('workout-primary')).toHaveText('1.20')
    await expect(page.getByTestId('workout-calories')).toHaveText('120')

    await page.getByTestId('workout-pause').click()
    await expect(page.getByTestId('workout-paused-badge')).toContainText('已暂停')
    await expect.poll(async () => (await host.calls('sendWorkoutState')).map((call) => call.args?.state)).toEqual(['PAUSE'])
    const pausedAt = await page.getByTestId('workout-duration').textContent()
    // Half a minute passes while paused, and the duration must still read what it read before the
    // jump.
    await page.clock.fastForward(30_000)
    await expect(page.getByTestId('workout-duration')).toHaveText(pausedAt ?? '')
    await page.getByTestId('workout-resume').click()
    await expect.poll(async () => (await host.calls('sendWorkoutState')).map((call) => call.args?.state)).toEqual(['PAUSE', 'RESUME'])
    await page.clock.fastForward(5_000)
    await page.getByTestId('workout-pause').click()
    await page.getByTestId('workout-end').click()
    await expect(page.locator('.van-dialog')).toContainText('是否结束本次跑步？')
    await expect(page.locator('.van-dialog')).toContainText('结束后本次锻炼数据将被记录到挑战进度。')
    await page.getByRole('button', { name: '结束锻炼' }).click()
    await expect(toast(page)).toHaveText('本次跑步已记录')
    await expect(sheet(page)).toBeHidden()
    // The list is compared whole, so an extra or repeated command would fail here. The session id
    // is the one the ring gave in onWorkoutStarted, and the second PAUSE comes from pausing once
    // more to reach the end button.
    expect((await host.calls('sendWorkoutState')).map((call) => call.args)).toEqual([
      { state: 'PAUSE', session_id: 'S-1' },
      { state: 'RESUME', session_id: 'S-1' },
      { state: 'PAUSE', session_id: 'S-1' },
      { state: 'END', session_id: 'S-1' },
    ])
    const workouts = await recordedWorkouts(control)
    expect(workouts).toHaveLength(before + 1)
    const record = workouts.at(-1)!
    expect(record).toMatchObject({
      type: 'run',
      steps: 2000,
      distance_m_estimated: 1200,
      calories_estimated: 120,
      avg_hr: 155,
      max_hr: 160,
    })
    // The active time is 70 + 5 = 75 seconds, plus the little that real time adds between the
    // steps. Were the 30 paused seconds counted, it would be at least 105 and break the upper
    // bound.
    expect(record.duration_s).toBeGreaterThanOrEqual(75)
    expect(record.duration_s).toBeLessThan(90)
    await expect(page.getByTestId('challenge-progress-run')).toHaveText('24%')
  })

  test('a workout under a minute is ended on the ring and not recorded', async ({ page, openApp, host, control }) => {
    // No fake clock here: the workout lasts as long as the test's own steps take, which keeps it
    // under the minute.
    await host.install({ script: ringScript() })
    await openApp('/home', signedIn())
    const before = (await recordedWorkouts(control)).length
    await page.getByTestId('challenge-add-run').click()
    await expect(page.getByTestId('workout-record-title')).toHaveText('实时记录中')
    // Waits until the start command has reached the host, so that Back meets a workout that has
    // really begun.
    await expect.poll(async () => (await host.calls('startWorkout')).length).toBe(1)
    // Back during a workout asks to end it; a second Back cancels the question.
    await host.raise('onAndroidBack', { backId: 1 })
    await expect(page.locator('.van-dialog')).toContainText('当前运动不足 1 分钟，结束后不会记录到挑战进度。')
    await host.raise('onAndroidBack', { backId: 2 })
    await expect(page.locator('.van-dialog')).toBeHidden()
    await expect(sheet(page)).toBeVisible()
    await page.getByTestId('workout-back').click()
    await page.getByRole('button', { name: '结束锻炼' }).click()
    await expect(toast(page)).toHaveText('运动时间过短，本次不记录')
    await expect(sheet(page)).toBeHidden()
    // END alone shows that the question cancelled by the second Back sent nothing to the ring.
    expect((await host.calls('sendWorkoutState')).map((call) => call.args?.state)).toEqual(['END'])
    expect(await recordedWorkouts(control)).toHaveLength(before)
  })

  test('Back while a run is ending stays with the workout sheet, never the run sheet beneath it', async ({ page, openApp, host }) => {
    await page.clock.install()
    // The ring takes its time to confirm the end, so the ending waits on it.
    await host.install({ script: { ...ringScript(), sendWorkoutState: {} } })
    await openApp('/home', signedIn())
    // Starts from the card instead of the add button, because this way the run sheet lies beneath
    // the workout sheet.
    await page.getByTestId('challenge-card-run').click()
    const runSheet = sheetOf(page, 'run')
    await expect(runSheet.locator('[data-ready="true"]')).toBeVisible()
    await runSheet.getByTestId('challenge-sheet-action').click()
    await expect(page.getByTestId('workout-record-title')).toHaveText('实时记录中')
    // Just over a minute, so the run is long enough to be recorded.
    await page.clock.fastForward(61_000)
    await host.raise('onAndroidBack', { backId: 1 })
    await page.getByRole('button', { name: '结束锻炼' }).click()
    // The second Back must come while the ending is still waiting, so this state is awaited first.
    await expect(page.getByTestId('workout-finishing')).toBeVisible()

    await host.raise('onAndroidBack', { backId: 2 })
    await expect(sheet(page)).toBeHidden()
    await expect(runSheet).toBeVisible()
    // The ending carries on behind and records the run once the ring's wait is over.
    await page.clock.fastForward(31_000)
    await expect(toast(page)).toHaveText('本次跑步已记录')
    await expect(runSheet).toBeVisible()
  })

  test('without the step bridge the pushed step records count, whichever of their fields they carry', async ({ page, openApp, host }) => {
    await host.install({ script: ringScript() })
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-add-run').click()
    await expect(page.getByTestId('workout-record-title')).toHaveText('实时记录中')
    // No steps reading is installed, so the first pushed record becomes the baseline. The second
    // gives 1900 - 400 = 1500 metres, shown as 1.50.
    await host.raise('onHealthData', { type: 'steps', count: 1000, distance_m: 400, timestamp: Date.now() })
    await host.raise('onHealthData', { type: 'steps', count: 2600, distance_m: 1900, timestamp: Date.now() })
    await expect(page.getByTestId('workout-primary')).toHaveText('1.50')
  })

  test('the run sheet adopts a workout already running on the ring', async ({ page, openApp, host }) => {
    await page.clock.install()
    // Whole seconds, 125 of them in the past, so the sheet should open at about 02:05. The pattern
    // below accepts up to 02:09 to leave time for loading.
    const startedAt = Math.floor(Date.now() / 1000) - 125
    // The ring reports type 2 while the run card is the one tapped: the sheet must follow the ring
    // and show a bike ride.
    await host.install({ script: ringScript({ session_id: 'R-9', started_at: startedAt, ui_state: 'running', type: 2 }) })
    await openApp('/home', signedIn())
    await page.getByTestId('challenge-card-run').click()
    await expect(sheet(page)).toBeVisible()
    await expect(page.getByTestId('runchallenge-experiment-sheet')).toHaveCount(0)
    await expect(sheet(page)).toHaveAttribute('data-workout-type', 'bike')
    await expect(page.getByTestId('workout-pause')).toHaveText('暂停骑行')
    await expect(page.getByTestId('workout-primary')).toHaveText(/^02:0[5-9]$/)
    // Adopting must not start a second workout; the pause below then carries the ring's own
    // session id, R-9.
    expect(await host.calls('startWorkout')).toEqual([])
    await page.getByTestId('workout-pause').click()
    await expect.poll(async () => (await host.calls('sendWorkoutState'))[0]?.args).toEqual({ state: 'PAUSE', session_id: 'R-9' })
  })

  test('a failed post is offered again, and a record left unsent goes up at the next Today opening', async ({
    page,
    openApp,
    host,
    control,
  }) => {
    await page.clock.install()
    await host.install({ script: ringScript() })
    await openApp('/home', signedInWithRecord())
    const before = (await recordedWorkouts(control)).length
    // With a count of 1 only the next record request fails, so the retry gets through without the
    // fault being lifted.
    await control.fault({ path: '/api/v1/records/workout', status: 500, count: 1 })
    await runFor(page, 61_000)
    await expect(toast(page)).toHaveText('记录失败，请重试')
    await page.getByTestId('workout-retry').click()
    await expect(toast(page)).toHaveText('本次跑步已记录')
    expect(await recordedWorkouts(control)).toHaveLength(before + 1)

    await control.fault({ path: '/api/v1/records/workout', status: 500, count: 1 })
    await runFor(page, 61_000)
    await expect(toast(page)).toHaveText('记录失败，请重试')
    // Leaves without a retry this time, so the record has to stay in local storage while the table
    // still holds one new row.
    await page.getByTestId('workout-back').click()
    await expect(sheet(page)).toBeHidden()
    expect(await recordedWorkouts(control)).toHaveLength(before + 1)
    expect(await keptWorkouts(page)).toEqual([100001])
    await page.reload()
    // The kept record is sent in the background after the reload, hence the polling. Its local
    // entry must go as well, or the next opening would send it again.
    await expect.poll(async () => (await recordedWorkouts(control)).length).toBe(before + 2)
    await expect.poll(() => keptWorkouts(page)).toEqual([])
  })

  test('a kept record outlives a later successful workout and goes up once, at the next Today opening', async ({
    page,
    openApp,
    host,
    control,
  }) => {
    await page.clock.install()
    await host.install({ script: ringScript() })
    await openApp('/home', signedInWithRecord())
    const before = await recordedWorkouts(control)
    await control.fault({ path: '/api/v1/records/workout', status: 500, count: 1 })
    // About two minutes, against one for the run that follows, so that the durations tell the two
    // records apart at the end.
    await runFor(page, 122_000)
    await expect(toast(page)).toHaveText('记录失败，请重试')
    await page.getByTestId('workout-back').click()
    await expect(sheet(page)).toBeHidden()
    await runFor(page, 61_000)
    await expect(toast(page)).toHaveText('本次跑步已记录')
    // The later success must neither clear the kept record nor send it along.
    expect(await keptWorkouts(page)).toEqual([100001])

    await page.reload()
    await expect.poll(async () => (await recordedWorkouts(control)).length).toBe(before.length + 2)
    await expect.poll(() => keptWorkouts(page)).toEqual([])
    // A second opening would bring out a record sent twice; the visible card shows that Today has
    // loaded again.
    await page.reload()
    await expect(page.getByTestId('challenge-card-run')).toBeVisible()
    // Drops the rows from before the test and rounds to minutes: 122 s gives 2 and 61 s gives 1.
    const durations = (await recordedWorkouts(control)).slice(before.length).map((workout) => Math.round(Number(workout.duration_s) / 60))
    // Sorted because the shorter run was stored first and the order is not the point. A duplicate
    // would make the list longer, as in 1, 2, 2.
    expect(durations.sort()).toEqual([1, 2])
  })
})
