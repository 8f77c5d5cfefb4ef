/*
 * Drives the gamification store through a scripted server and a fresh launch per case, and checks
 * what it stores, what it returns and which requests it sends. The cases cover loading, the
 * changes made by server events, claiming a task, and resetting while answers are still on the
 * way. A second launch within a test reads the state back from localStorage, which shows what
 * survives a restart. The XP curve behind the fallback thresholds is checked first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * The mock below is moved above the imports, so its factory has to be loaded earlier still.
 */
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { envelope, launch, scriptServer, stored, type ScriptedAnswer, type SeenRequest } from '@/testing'
import { getNextLevelXp, levelXpThresholds } from '../levelCurve'
import { useGamificationStore, type LevelState } from './gamification'

const state: LevelState = {
  current_level: 6,
  current_title: '稳步前行',
  current_phase: '成长',
  current_xp: 1620,
  next_level_xp: 2000,
  accumulated_xp: 1620,
  streak_days: 4,
  level_multiplier: 1.2,
}

let answer: (request: SeenRequest) => ScriptedAnswer
let seen: SeenRequest[]

// launch is left to the tests themselves, because some of them put text into localStorage that
// must be there before the store is created.
beforeEach(() => {
  localStorage.clear()
  answer = () => envelope(state)
  // The arrow reads answer at each request, so a test can change the reply between two calls.
  seen = scriptServer((request) => answer(request))
})

afterEach(() => vi.unstubAllGlobals())

describe('the XP curve', () => {
  it('rises with every level and has nothing after level 25', () => {
    expect(levelXpThresholds).toHaveLength(25)
    const steps = levelXpThresholds.slice(1)
    expect(steps.every((value, i) => i === 0 || value > (steps[i - 1] ?? 0))).toBe(true)
    // Level 24 leads to the threshold of level 25; from 25 on there is no next level, and the
    // curve answers 0.
    expect([getNextLevelXp(24), getNextLevelXp(25), getNextLevelXp(30)]).toEqual([38500, 0, 0])
  })
})

describe('gamification store', () => {
  // A threshold of 0 and a missing one are both filled from the curve, while a given 2000 is kept.
  // At level 25 the curve itself has 0, so the 0 remains.
  it.each([
    ['0', { next_level_xp: 0 }, getNextLevelXp(6)],
    ['missing', { next_level_xp: undefined }, getNextLevelXp(6)],
    ['given', {}, 2000],
    ['0 at the top level', { current_level: 25, next_level_xp: 0 }, 0],
  ])('fetchLevelState with next_level_xp %s stores and returns the state', async (_case, change, expected) => {
    launch()
    answer = () => envelope({ ...state, ...change })
    const store = useGamificationStore()
    const result = await store.fetchLevelState()
    expect(seen.map((r) => r.path)).toEqual(['/api/v1/gamification/level-state'])
    expect(result.next_level_xp).toBe(expected)
    expect(store.levelState).toEqual(result)
    // The state is written to storage after the change has been noticed, so a tick has to pass
    // before the second launch can read it.
    await nextTick()
    launch()
    expect(useGamificationStore().levelState).toEqual(result)
  })

  it('rejects a failed fetch to the caller and keeps the state it had', async () => {
    launch()
    const store = useGamificationStore()
    await store.fetchLevelState()
    answer = () => new Response('', { status: 502 })
    await expect(store.fetchLevelState()).rejects.toThrow()
    // The second way to fail: the request succeeds but carries no level state. Both must reject
    // before anything is stored, so the state from the first fetch is still there at the end.
    answer = () => envelope(null)
    await expect(store.fetchLevelState()).rejects.toThrow()
    expect(store.levelState).toEqual(state)
  })

  it('fetches the tasks of a date, with an absent list as none', async () => {
    launch()
    const store = useGamificationStore()
    // 'junk' is not an object and is dropped, which leaves one task.
    answer = () => envelope({ task_list: [{ task_id: 1, task_name: '打卡', task_status: 0 }, 'junk'] })
    await expect(store.fetchDailyTasks('2026-04-19')).resolves.toHaveLength(1)
    answer = () => envelope({})
    await expect(store.fetchDailyTasks()).resolves.toEqual([])
    expect(seen.map((r) => r.query)).toEqual([{ date: '2026-04-19' }, {}])
    expect(store.dailyTasks).toEqual([])
    answer = () => new Response('', { status: 500 })
    await expect(store.fetchDailyTasks()).rejects.toThrow()
  })

  it.each([
    ['XP only', [300], { current_xp: 300, current_level: 6 }],
    ['XP and level', [10, 7], { current_xp: 10, current_level: 7 }],
    ['no figures at all', [undefined, undefined], { current_xp: 1620, current_level: 6 }],
  ])('updateXp with %s changes the loaded state without a request', async (_case, args, expected) => {
    launch()
    const store = useGamificationStore()
    // A copy, because updateXp writes into the object it finds, and the shared constant would
    // carry the change into later tests.
    store.levelState = { ...state }
    ;(store.updateXp as (...a: unknown[]) => void)(...args)
    expect(store.levelState).toMatchObject(expected)
    // With a state loaded the event's figures are enough, so no request may be sent.
    expect(seen).toEqual([])
  })

  it('updateXp without a loaded state fetches it, and a failed fetch goes nowhere', async () => {
    launch()
    const store = useGamificationStore()
    store.updateXp(300)
    // updateXp returns nothing to await, so the test polls. The store ends up with the fetched
    // state, and the 300 that was passed in is not applied.
    await vi.waitFor(() => expect(store.levelState).toEqual(state))
    store.reset()
    answer = () => new Response('', { status: 500 })
    store.updateXp(300)
    // The successful fetch and the failing one make two. The rejection must be swallowed inside
    // the store, since no caller could catch it.
    await vi.waitFor(() => expect(seen).toHaveLength(2))
    expect(store.levelState).toBeNull()
  })

  it.each([
    ['a given threshold', 900, 900],
    ['0, from the curve', 0, getNextLevelXp(8)],
    ['none, from the curve', undefined, getNextLevelXp(8)],
  ])('handleLevelUp with %s', (_case, next, expected) => {
    launch()
    const store = useGamificationStore()
    store.handleLevelUp(8, '渐入佳境', 5, next as number)
    // Without a loaded state the level-up is ignored, and no partial state is made from its
    // arguments.
    expect(store.levelState).toBeNull()
    store.levelState = { ...state }
    store.handleLevelUp(8, '渐入佳境', 5, next as number)
    expect(store.levelState).toMatchObject({ current_level: 8, current_title: '渐入佳境', current_xp: 5, next_level_xp: expected })
  })

  // Ids are compared strictly, so the text '1' does not match task 1, whose status stays 1.
  it('marks the matching task claimable and ignores an unknown one', () => {
    launch()
    const store = useGamificationStore()
    store.dailyTasks = [
      { task_id: 1, task_name: 'a', task_status: 1 },
      { task_id: 2, task_name: 'b', task_status: 0 },
    ]
    store.markTaskClaimable(2)
    store.markTaskClaimable(9)
    store.markTaskClaimable('1')
    expect(store.dailyTasks.map((t) => t.task_status)).toEqual([1, 2])
  })

  it('reset empties every field and the stored copy, and drops answers that were still on the way', async () => {
    launch()
    const store = useGamificationStore()
    await store.fetchLevelState()
    store.dailyTasks = [{ task_id: 1, task_name: 'a', task_status: 1 }]
    store.leaderboard = { list: [], my_rank: 3 }
    // Collects the resolvers of the two requests, so that their answers can be released after the
    // reset.
    const held: Array<(response: Response) => void> = []
    answer = () => new Promise((resolve) => held.push(resolve))
    const late = store.fetchLevelState()
    const lateTasks = store.fetchDailyTasks()
    // One request from the finished fetch and two that are held. Waiting for all three makes sure
    // that both resolvers are in the list before the reset.
    await vi.waitFor(() => expect(seen).toHaveLength(3))
    store.reset()
    // One answer serves both requests: the level state reads its own fields from it, and the task
    // fetch reads task_list.
    for (const release of held) release(envelope({ ...state, task_list: [{ task_id: 5, task_status: 0 }] }))
    // What the two calls return does not matter here, only that both have finished before the
    // store is read.
    await Promise.allSettled([late, lateTasks])
    expect([store.levelState, store.dailyTasks, store.leaderboard]).toEqual([null, [], null])
    await nextTick()
    expect(stored('gamification')).toEqual({ levelState: null })
    launch()
    expect(useGamificationStore().levelState).toBeNull()
  })

  it.each([
    ['text that is not JSON', '{"levelState":'],
    ['a list', '[1]'],
    ['a level state of the wrong shape', '{"levelState":"lv6"}'],
  ])('starts without a level state from %s', (_case, text) => {
    // Set before the launch, because the store reads its stored copy when it is created.
    localStorage.setItem('gamification', text)
    launch()
    expect(useGamificationStore().levelState).toBeNull()
  })

  it('repairs the wrongly typed fields of a stored level state', () => {
    // The text '6' is not converted but replaced by 0, and the number 3 as a title becomes empty
    // text, while the valid 50 is kept.
    localStorage.setItem('gamification', JSON.stringify({ levelState: { current_level: '6', current_title: 3, current_xp: 50 } }))
    launch()
    expect(useGamificationStore().levelState).toMatchObject({ current_level: 0, current_title: '', current_xp: 50 })
  })

  it('claims a task: the XP from the answer, the task claimed, and a task not listed still moves the XP', async () => {
    launch()
    const store = useGamificationStore()
    store.levelState = { ...state }
    store.dailyTasks = [{ task_id: 1, task_name: 'a', task_status: 2 }]
    answer = () => envelope({ current_xp: 1700 })
    await store.claimTask(1, '2026-04-19')
    // current_xp in the answer is a total and replaces 1620; the task goes from status 2 to 3.
    expect([store.levelState.current_xp, store.dailyTasks[0]?.task_status]).toEqual([1700, 3])
    answer = () => envelope({ current_xp: 1750 })
    // Task 9 is not in the list, so there is nothing to mark, but the new total still applies.
    await store.claimTask(9, '2026-04-19')
    expect(store.levelState.current_xp).toBe(1750)
    expect(seen.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/v1/tasks/1/claim'],
      ['POST', '/api/v1/tasks/9/claim'],
    ])
    answer = () => envelope(null, 100601)
    store.dailyTasks = [{ task_id: 2, task_name: 'b', task_status: 2 }]
    await expect(store.claimTask(2, '2026-04-19')).rejects.toThrow()
    // A refused claim leaves both as they were: the XP from the previous claim and the task's
    // status 2.
    expect([store.levelState.current_xp, store.dailyTasks[0]?.task_status]).toEqual([1750, 2])
  })

  it('asks for the weekly board, page 1 of 50, without arguments', async () => {
    launch()
    const store = useGamificationStore()
    answer = () => envelope({ list: [{ rank: 1, user_id: 5, nickname: '阿岚', score: 900 }], my_rank: 3 })
    const board = await store.fetchLeaderboard()
    // The query is read back from the address, so the numbers appear as text.
    expect(seen[0]?.query).toEqual({ type: 'weekly', page: '1', page_size: '50' })
    // today_xp is absent from the answer and is filled with 0.
    expect(board).toMatchObject({ my_rank: 3, list: [{ rank: 1, nickname: '阿岚', score: 900, today_xp: 0 }] })
    expect(store.leaderboard).toEqual(board)
  })
})
