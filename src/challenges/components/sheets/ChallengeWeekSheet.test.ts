/*
 * Mounts the challenge detail sheets against a scripted server and reads the rendered week figures
 * from the document body. Two groups hold responses back so that the test decides when a fetch is
 * answered: they change the store's record to start another fetch, check that the earlier figures
 * stay, then answer the newest fetch before the older one. The last group answers at once and
 * checks the figures worked out from given days. The clock is fixed on a Wednesday, so the week
 * holds past days, today and future days.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, launch, scriptServer, type ScriptedRequest } from '@/testing'
import { useChallengeStore, type TodayChallenge } from '../../stores/challenge'
import ActivityChallengeDetail from './ActivityChallengeDetail.vue'
import MedicineChallengeDetail from './MedicineChallengeDetail.vue'
import RunChallengeDetail from './RunChallengeDetail.vue'
import StandChallengeDetail from './StandChallengeDetail.vue'
import WaterChallengeDetail from './WaterChallengeDetail.vue'

const record = (code: string, fields: Partial<TodayChallenge>): TodayChallenge => ({
  code,
  current_value: 0,
  target_value: 1,
  unit: '',
  progress: 0,
  xp_status: 'in-progress',
  xp: 30,
  description: '',
  ...fields,
})
const walk = (target: number) => record('walk', { current_value: 5000, target_value: target, unit: '步' })

/** Each fetch's requests wait until the test answers that fetch, with Monday's steps. */
function heldWeeks() {
  // Requests are parked here with their own answer function, so a test can take some out and
  // answer them after newer ones.
  const waiting: Array<{ request: ScriptedRequest; answer: (steps: number) => void }> = []
  scriptServer(
    (request) =>
      new Promise((resolve) => {
        waiting.push({
          request,
          answer: (steps) => {
            // Only the trends that start on the current Monday carry the steps. Last week's trends
            // and the other requests get empty lists, so the average can be traced to this one
            // figure.
            if (request.path.endsWith('/health/trends') && request.query.start_date === '2026-04-13') {
              resolve(envelope({ points: [{ date: '2026-04-13', value: steps }] }))
            } else if (request.path.endsWith('/health/timing')) resolve(envelope({ data_points: [], interval_min: 5 }))
            else resolve(envelope({ points: [], events: [] }))
          },
        })
      }),
  )
  /** Answers the requests seen so far (a fetch's trends and detail, then its day timings). */
  const answerAll = async (steps: number) => {
    // The first round's answers let the sheet ask for its day timings, which the second round
    // answers. `splice(0)` empties the list first, so no request is answered in both rounds.
    for (let round = 0; round < 2; round += 1) {
      for (const entry of waiting.splice(0)) entry.answer(steps)
      await flushPromises()
    }
  }
  return { waiting, answerAll }
}

beforeEach(() => {
  launch()
  // Only Date is faked. Timers stay real, because `flushPromises` relies on them to settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-04-15T10:00:00+08:00'))
  document.body.innerHTML = ''
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * A missing element gives undefined, so it fails the comparison instead of throwing.
 */
const textOf = (testId: string, part = 'strong') => document.body.querySelector(`[data-testid="${testId}"] ${part}`)?.textContent
const average = () => textOf('week-average')
const ready = () => document.body.querySelector('[data-ready]')?.getAttribute('data-ready')

describe('a week sheet fetching again', () => {
  it('keeps the week it shows while the next one loads, and ends with the fetch started last', async () => {
    const store = useChallengeStore()
    store.today = [walk(10000)]
    const weeks = heldWeeks()
    mount(ActivityChallengeDetail, { props: { open: true, code: 'walk' }, attachTo: document.body })
    await flushPromises()
    await weeks.answerAll(7000)
    // Monday's 7000 is the whole average: the 5000 steps in today's record do not enter it.
    expect([average(), ready()]).toEqual(['7,000步', 'true'])

    // A new goal fetches the week again; the cards keep their figures meanwhile.
    store.today = [walk(9000)]
    await flushPromises()
    // Taking the requests out leaves them unanswered, and `answerAll` can no longer reach them.
    const first = weeks.waiting.splice(0)
    // Guards the last step: with an empty list there would be no older answer to arrive late.
    expect(first.length).toBeGreaterThan(0)
    expect([average(), ready()]).toEqual(['7,000步', 'false'])

    // A second change overtakes it: its week is shown, and the older answer coming later is dropped.
    store.today = [walk(8000)]
    await flushPromises()
    await weeks.answerAll(9000)
    expect([average(), ready()]).toEqual(['9,000步', 'true'])
    for (const entry of first) entry.answer(1000)
    await flushPromises()
    // Answers whatever the late answers may have set off, so a stale follow-up would show up in
    // the average too.
    await weeks.answerAll(1000)
    expect([average(), ready()]).toEqual(['9,000步', 'true'])
  })
})

describe('a sheet that reads the server’s week itself, fetching again', () => {
  const MONDAY = '2026-04-13'
  // Each sheet with Monday's figure n, today's record (c) and what its daily average then reads.
  it.each([
    ['run', RunChallengeDetail, (n: number) => ({ run_days: [{ date: MONDAY, distance_km: n }] }), (n: number) => `${n}km`, true],
    ['stand', StandChallengeDetail, (n: number) => ({ stand_days: [{ date: MONDAY, count: n }] }), (n: number) => `${n}次`, false],
    // Medicine averages over every past day, Monday to today (Wednesday).
    [
      'medicine',
      MedicineChallengeDetail,
      (n: number) => ({ medicine_days: [{ date: MONDAY, count: n * 3 }] }),
      (n: number) => `${n}次/天`,
      false,
    ],
    // Water fetches again on a new intake, which today's bar takes at once, beside the week held.
    [
      'water',
      WaterChallengeDetail,
      (n: number) => ({ water_days: [{ date: MONDAY, total_ml: n * 100, count: 1 }] }),
      (n: number, c: number) => `${c > 0 ? (n * 100 + c) / 2 : n * 100}毫升`,
      false,
    ],
  ] as const)(
    '%s keeps the week it shows while the next one loads, and ends with the fetch started last',
    async (code, sheet, week, shown, waits) => {
      const store = useChallengeStore()
      // Assigns a new list with a new record each time, which starts the refetch even where the
      // figure stays 0. Only water takes `c` as its current value.
      const intake = (c: number) => (store.today = [record(code, { current_value: code === 'water' ? c : 0, target_value: 10 })])
      intake(0)
      const waiting: Array<{ request: ScriptedRequest; answer: (n: number) => void }> = []
      scriptServer((request) => {
        // Only the week details are held. Other requests get an empty list at once, so a single
        // round of answers is enough here.
        if (!request.path.endsWith('/detail')) return envelope([])
        return new Promise((resolve) => waiting.push({ request, answer: (n) => resolve(envelope(week(n))) }))
      })
      const answerAll = async (n: number) => {
        for (const entry of waiting.splice(0)) entry.answer(n)
        await flushPromises()
      }
      mount(sheet, { props: { open: true }, attachTo: document.body })
      await flushPromises()
      await answerAll(2)
      // Both held requests get the same days, dated this Monday. For medicine, 2 * 3 = 6 doses
      // over three past days give 2 a day; water reads 200 from Monday alone.
      expect([average(), ready()]).toEqual([shown(2, 0), 'true'])

      // A check-in refreshes today's record: both weeks are fetched again, and the held ones stay meanwhile.
      intake(100)
      await flushPromises()
      const first = waiting.splice(0)
      expect(first.length).toBe(2)
      // `waits` marks the sheet that turns not ready during a refetch: run does, the others stay
      // ready. For water the new 100 joins the held 200 at once, so the average reads (200 + 100)
      // / 2 = 150.
      expect([average(), ready()]).toEqual([shown(2, 100), waits ? 'false' : 'true'])

      // A second refresh overtakes it: its week is shown, and the older answer coming later is dropped.
      intake(300)
      await flushPromises()
      await answerAll(4)
      expect([average(), ready()]).toEqual([shown(4, 300), 'true'])
      for (const entry of first) entry.answer(1)
      await flushPromises()
      // Water stays at (400 + 300) / 2 = 350; had the late answer of 1 been taken, it would read
      // (100 + 300) / 2 = 200.
      expect([average(), ready()]).toEqual([shown(4, 300), 'true'])
    },
  )
})

describe('the figures of a week sheet', () => {
  // Sleep days come in minutes while the record is in hours: 420 and 480 average 450, shown as
  // 7h30m, and only 480 meets the 8-hour goal. Calorie days of 600 and 320 total 920 and average
  // 460, and only 600 reaches 500.
  it.each([
    [
      'sleep sums up its nights: the average night and the best one',
      record('sleep', { current_value: 7.5, target_value: 8, unit: '小时' }),
      {
        '/health/trends': {
          points: [
            { date: '2026-04-13', value: 420 },
            { date: '2026-04-14', value: 480 },
          ],
        },
      },
      { hero: '7h30m', average: '7h30m', best: '8h00m', worst: '7h00m', summary: ['平均时长7h30m', '最好的一夜8h00m', '达标天数1/5'] },
    ],
    [
      'calorie writes kcal after its averages and days, and takes today from the week without a record figure',
      record('calorie', { current_value: undefined as unknown as number, target_value: 500, unit: 'kcal' }),
      {
        '/challenges/calorie/detail': {
          calorie_days: [
            { date: '2026-04-13', total_kcal: 600 },
            { date: '2026-04-15', total_kcal: 320 },
          ],
        },
      },
      { hero: '320', average: '460kcal', best: '600kcal', worst: '320kcal', summary: ['平均460', '总计920', '达标天数1/5'] },
    ],
  ])('%s', async (_case, today, answers: Record<string, unknown>, shown) => {
    useChallengeStore().today = [today]
    scriptServer((request) => {
      // Requests for a single day carry `date` and fall through to the empty answer, so the week's
      // points are not handed out as one day's data.
      const answered = Object.entries(answers).find(([path]) => request.path.endsWith(path) && !request.query.date)
      // Last week's request has an earlier start date and gets empty lists, which keeps its days
      // out of the figures.
      const thisWeek = !request.query.start_date || request.query.start_date === '2026-04-13'
      return envelope(answered && thisWeek ? answered[1] : { points: [], events: [], data_points: [] })
    })
    mount(ActivityChallengeDetail, { props: { open: true, code: today.code as 'sleep' | 'calorie' }, attachTo: document.body })
    await flushPromises()
    // The second flush leaves room for requests sent only after the first answers.
    await flushPromises()
    expect(document.body.querySelector('[data-testid="week-hero-value"]')?.textContent).toBe(shown.hero)
    expect([average(), textOf('week-best'), textOf('week-worst')]).toEqual([shown.average, shown.best, shown.worst])
    const figures = [...document.body.querySelectorAll('[data-testid="week-summary"] .detail-sheet__figures li')].map(
      (item) => item.textContent,
    )
    expect(figures).toEqual(shown.summary)
  })
})
