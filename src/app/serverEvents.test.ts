/*
 * Checks what a server event sets off once the handlers are installed: the toast, the
 * notification-centre entry, the notice for the root and the store calls. Each test builds fresh
 * stores with spies and a fresh client, passes events straight to the client's dispatch, and then
 * reads the spies and the page. Handlers may go on after dispatch returns, so the shared `send`
 * waits a little before a test looks. The last group runs the client's open listeners by hand to
 * check the reloads that come with every open.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { closeToast } from 'vant'
import { useChallengeStore } from '@/challenges/stores/challenge'
import { useGamificationStore } from '@/growth/stores/gamification'
import { useHarvestStore } from '@/growth/stores/harvest'
import { useLevelStore } from '@/levels/stores/level'
import { useSocialStore } from '@/social/stores/social'
import { useHealthStore } from '@/today/stores/health'
import { setAppLocale } from '@/core/i18n'
import { useNotificationStore } from '@/core/notifications/store'
import { connectRootNotices } from '@/core/realtime/announce'
import { RealtimeClient } from '@/core/realtime/realtimeClient'
import { installServerEvents } from './serverEvents'
import '@/testing/serverEvents'

/**
 * No test here opens a connection, so an empty object is enough for a socket. A new client per
 * test matters because `installServerEvents` remembers the clients it has served and would add
 * nothing to a used one.
 */
function newClient(): RealtimeClient {
  return new RealtimeClient({ token: () => '', endpoint: () => '', createSocket: () => ({}) as never })
}

/**
 * Builds one test's world. The active pinia has to be set before the `use…Store()` calls, which
 * run outside a component and take their store from it; a new one each time keeps state from
 * leaking between tests.
 */
async function setUp() {
  const pinia = createPinia()
  createApp({}).use(pinia)
  setActivePinia(pinia)
  const stores = {
    health: useHealthStore(),
    gamification: useGamificationStore(),
    notification: useNotificationStore(),
    level: useLevelStore(),
    social: useSocialStore(),
    challenge: useChallengeStore(),
    harvest: useHarvestStore(),
  }
  // These spies still run the real actions, so a test sees the calls as well as their effects on
  // the stores, unless it puts in its own implementation.
  const spies = {
    addFromEvent: vi.spyOn(stores.notification, 'addFromEvent'),
    updateXp: vi.spyOn(stores.gamification, 'updateXp'),
    handleLevelUp: vi.spyOn(stores.gamification, 'handleLevelUp'),
    markTaskClaimable: vi.spyOn(stores.gamification, 'markTaskClaimable'),
    fetchLevelState: vi.spyOn(stores.gamification, 'fetchLevelState'),
    loadFriends: vi.spyOn(stores.social, 'loadFriends'),
    loadApplications: vi.spyOn(stores.social, 'loadApplications'),
    incrUnreadFeedInteraction: vi.spyOn(stores.social, 'incrUnreadFeedInteraction'),
    bumpInteraction: vi.spyOn(stores.challenge, 'bumpInteraction'),
    handleAssetUnlocked: vi.spyOn(stores.harvest, 'handleAssetUnlocked'),
    refreshJoined: vi.spyOn(stores.level, 'refreshJoined'),
    updateChallengeProgress: vi.spyOn(stores.level, 'updateChallengeProgress'),
  }
  const client = newClient()
  // The handlers load asynchronously; an event dispatched before this settles could find none of
  // them in place.
  await installServerEvents(client)
  // Dispatches one event and lets its follow-up work run. An error thrown by a handler is dropped
  // here, so a test judges by what did or did not happen.
  const send = async (event: string, data?: Record<string, unknown>) => {
    try {
      client.dispatch({ event, data })
    } catch {
      // The socket's guard swallows this in the app.
    }
    // Two microtask turns are enough for the store updates that handlers put off until after
    // dispatch, such as the interaction counts of a like.
    await Promise.resolve()
    await Promise.resolve()
  }
  return { stores, spies, client, send }
}

/**
 * Gives null rather than undefined when no toast is on the page, so table rows that expect no
 * toast can say null.
 */
const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? null

describe('server-event routing', () => {
  beforeEach(() => {
    // The expected texts are Chinese, and one test switches to English, so the language is set
    // again before each test.
    void setAppLocale('zh-CN')
  })
  afterEach(() => {
    // Toasts live in the document, outside any test's own stores; one left over would be read by
    // the next test's `toastText`.
    closeToast(true)
    document.body.innerHTML = ''
  })

  // Each row holds the event, its data, the toast (null for none) and the centre entry as title,
  // content and whether the data is kept with it. A missing or empty nickname becomes 某人, a
  // missing task name becomes 任务, and the asset type 'hat' reads as 角色皮肤.
  it.each([
    ['social.like', { from_nickname: '小周', activity_id: 12 }, '小周 为你点赞！', ['小周 为你点赞', '快去看看好友的鼓励吧', true]],
    ['social.like', {}, '某人 为你点赞！', ['某人 为你点赞', '快去看看好友的鼓励吧', true]],
    ['social.comment', { content_preview: '加油' }, '某人 评论了你的动态', ['某人 评论了你的动态', '加油', true]],
    ['social.comment', { from_nickname: '' }, '某人 评论了你的动态', ['某人 评论了你的动态', '', true]],
    ['social.leaderboard', { nickname: '阿杰', rank: 3 }, '阿杰 进入排行榜第3名！', ['好友动态', '阿杰 进入排行榜第3名', false]],
    [
      'asset.unlocked',
      { asset_type: 'medal', asset_id: 7, display_name: '晨跑者' },
      '🎉 解锁🏅 勋章 · 晨跑者',
      ['解锁了 晨跑者', '新🏅 勋章已加入你的收获', true],
    ],
    [
      'asset.unlocked',
      { asset_type: 'frame', display_name: '春日' },
      '🎉 解锁\u{1F5BC}\uFE0F 头像框 · 春日',
      ['解锁了 春日', '新\u{1F5BC}\uFE0F 头像框已加入你的收获', true],
    ],
    [
      'asset.unlocked',
      { asset_type: 'hat', display_name: '星' },
      '🎉 解锁🎭 角色皮肤 · 星',
      ['解锁了 星', '新🎭 角色皮肤已加入你的收获', true],
    ],
    ['task.completed', { task_id: 3, task_name: '步行' }, null, ['任务完成', '步行已完成,可以领取奖励', true]],
    ['task.completed', { task_id: 3 }, null, ['任务完成', '任务已完成,可以领取奖励', true]],
    [
      'streak.milestone',
      { streak_days: 7, multiplier: 1.5 },
      '连击 7 天达成！倍率 x1.5',
      ['连击达成！', '已连续 7 天完成目标，倍率提升到 x1.5', false],
    ],
    ['streak.warning', { message: '今天还没完成目标' }, '今天还没完成目标', ['连击即将中断', '今天还没完成目标', false]],
    ['report.ready', { report_date: '2026-04-18' }, '今日健康日报已生成', ['今日健康日报已生成', '快来查看你的健康评分吧', true]],
    [
      'social.friend_added',
      { source_type: 'search', from_nickname: '小王' },
      '小王 通过了你的好友申请',
      ['新好友', '小王 通过了你的好友申请', true],
    ],
  ] as const)('%s %j: toast and centre item', async (event, data, toast, [title, content, keepsPayload]) => {
    const { spies, send } = await setUp()
    await send(event, { ...data })
    expect(toastText()).toBe(toast)
    expect(spies.addFromEvent).toHaveBeenCalledTimes(1)
    // The count checked just above makes the first call certain to exist.
    const [name, itemTitle, itemContent, payload, options] = spies.addFromEvent.mock.calls[0]!
    expect([name, itemTitle, itemContent]).toEqual([event, title, content])
    // An entry that does not keep its data must pass undefined, as the leaderboard and streak rows
    // do.
    expect(payload).toEqual(keepsPayload ? data : undefined)
    expect(options).toBeUndefined()
  })

  it('an invite-code join gets its own texts and the greet action, in the current language', async () => {
    const { spies, send } = await setUp()
    // The switch comes after the handlers were installed, so the English texts prove that the
    // wording is chosen when the event arrives.
    void setAppLocale('en-US')
    await send('social.friend_added', { source_type: 'invite_code', from_nickname: 'Mia', from_user_id: 42 })
    expect(toastText()).toBe('Mia joined via your invite code')
    // The greet label is expected as a message key, unlike the title and content, which are
    // already finished text.
    expect(spies.addFromEvent).toHaveBeenCalledWith(
      'social.friend_added',
      'Mia joined your circle',
      'Registered using your invite code',
      { source_type: 'invite_code', from_nickname: 'Mia', from_user_id: 42 },
      { actions: [{ label: 'notification.action.greet', type: 'primary', action: 'profile-greet' }] },
    )
    expect(spies.loadFriends).toHaveBeenCalledTimes(1)
    expect(spies.loadApplications).toHaveBeenCalledTimes(1)
  })

  it('nicknames are put in as text, never read as placeholders', async () => {
    const { spies, send } = await setUp()
    // The name looks like two placeholders. If it were interpolated again, the braces would vanish
    // from the title.
    await send('social.like', { from_nickname: '{nickname}{count}' })
    expect(spies.addFromEvent.mock.calls[0]?.[1]).toBe('{nickname}{count} 为你点赞')
  })

  // Each row names the spy and its exact arguments in order; for `level.upgraded` these are level,
  // title, current XP and next level's XP. An empty list means the action must be called with no
  // arguments.
  it.each([
    ['xp.changed', { current_xp: 120, current_level: 4 }, 'updateXp', [120, 4]],
    ['level.upgraded', { new_level: 5, new_title: '行者', current_xp: 10, next_level_xp: 900 }, 'handleLevelUp', [5, '行者', 10, 900]],
    ['task.completed', { task_id: 9 }, 'markTaskClaimable', [9]],
    ['streak.milestone', { streak_days: 3, multiplier: 1.2 }, 'fetchLevelState', []],
    ['challenge.joined', {}, 'refreshJoined', []],
    ['challenge.exited', {}, 'refreshJoined', []],
    ['challenge.progress', { theme_challenge_id: 11, current_value: 5, current_progress: 50 }, 'updateChallengeProgress', [11, 5, 50]],
    ['social.friend_request', { from_nickname: '小李' }, 'loadApplications', []],
    [
      'asset.unlocked',
      { asset_type: 'skin', asset_id: 2, display_name: '夏' },
      'handleAssetUnlocked',
      [{ asset_type: 'skin', asset_id: 2, display_name: '夏' }],
    ],
  ] as const)('%s updates its store (%s)', async (event, data, spy, args) => {
    const { spies, send } = await setUp()
    await send(event, { ...data })
    const called = spies[spy as keyof typeof spies]
    expect(called).toHaveBeenCalledTimes(1)
    expect(called).toHaveBeenCalledWith(...args)
  })

  it.each([
    ['social.like', 'like'],
    ['social.comment', 'comment'],
  ])('%s counts the interaction on the feed and on the activity, after the handler', async (event, kind) => {
    // Uses the client's own dispatch, since `send` would already have waited and hidden the moment
    // before the count.
    const { spies, client } = await setUp()
    client.dispatch({ event, data: { activity_id: 31 } })
    // Right after dispatch the activity is still untouched; the change arrives within the two
    // turns that follow.
    expect(spies.bumpInteraction).not.toHaveBeenCalled()
    await Promise.resolve()
    await Promise.resolve()
    expect(spies.incrUnreadFeedInteraction).toHaveBeenCalledTimes(1)
    expect(spies.bumpInteraction).toHaveBeenCalledWith(31, kind)
  })

  it('alerts go to the health store only; friend requests only toast and reload', async () => {
    // Only Date is frozen, so that the alert's `created_at` is known; promises and timers keep
    // working for the awaits below.
    vi.useFakeTimers({ now: new Date('2026-04-19T02:03:04.005Z'), toFake: ['Date'] })
    const { stores, spies, send } = await setUp()
    await send('alert.created', {
      alert_id: 5,
      alert_type: 'hr_high',
      alert_level: 'warning',
      title: '心率偏高',
      content: '静息心率 110',
      metric_type: 'heart_rate',
      metric_value: 110,
      extra_field: 'ignored',
    })
    // The real clock returns before the first assertion, so a failing one cannot leave time frozen
    // for later tests.
    vi.useRealTimers()
    // The event carries no suggestion, status or time: they become '', 'unread' and the frozen
    // clock's time. `extra_field` is not copied into the alert.
    expect(stores.health.alerts).toEqual([
      {
        alert_id: 5,
        alert_type: 'hr_high',
        alert_level: 'warning',
        title: '心率偏高',
        content: '静息心率 110',
        suggestion: '',
        metric_type: 'heart_rate',
        metric_value: 110,
        status: 'unread',
        created_at: '2026-04-19T02:03:04.005Z',
      },
    ])
    await send('social.friend_request', {})
    expect(toastText()).toBe('某人 申请加你为好友')
    // The spy has counted since `setUp`, so this covers the alert as well as the friend request.
    expect(spies.addFromEvent).not.toHaveBeenCalled()
  })

  // The id '11' is text where the accepted event above has the number 11, and the second case has
  // no data at all; neither may reach the store.
  it.each([[{ theme_challenge_id: '11', current_value: 5, current_progress: 50 }], [undefined]])(
    'challenge.progress with %j changes no level challenge',
    async (data) => {
      const { spies, send } = await setUp()
      await send('challenge.progress', data)
      expect(spies.updateChallengeProgress).not.toHaveBeenCalled()
    },
  )

  // No root is connected in this test, so a toast or entry found here could only come from the
  // event handlers themselves.
  it('xp and level events add no centre item and no toast of their own', async () => {
    const { spies, send } = await setUp()
    await send('xp.changed', { current_xp: 1, award_xp: 10 })
    await send('level.upgraded', { new_level: 2 })
    expect(spies.addFromEvent).not.toHaveBeenCalled()
    expect(toastText()).toBeNull()
  })

  it("shows the root's notice and the centre entry first, and changes the stores after", async () => {
    const { spies, send } = await setUp()
    // One shared log for notices, entries and store calls, which makes their order across
    // different objects comparable.
    const seen: string[] = []
    const detach = connectRootNotices((notice) => seen.push(`notice ${notice.kind}`))
    // These implementations replace the real actions, so the log holds just the order of the
    // calls.
    spies.handleLevelUp.mockImplementation(() => void seen.push('handleLevelUp'))
    spies.addFromEvent.mockImplementation((event) => void seen.push(`entry ${event}`))
    // The promise never settles, so nothing that waits for the level state can run and disturb the
    // log.
    spies.fetchLevelState.mockImplementation(() => (seen.push('fetchLevelState'), new Promise<never>(() => undefined)))
    await send('level.upgraded', { new_level: 5, new_phase: '成长' })
    await send('streak.milestone', { streak_days: 3, multiplier: 1.2 })
    // With the root detached, the second level-up adds only `handleLevelUp` to the log: the store
    // update does not depend on anyone showing the notice.
    detach()
    await send('level.upgraded', { new_level: 6 })
    expect(seen).toEqual(['notice levelUp', 'handleLevelUp', 'entry streak.milestone', 'fetchLevelState', 'handleLevelUp'])
  })

  it('registers once per client, so a second sign-in does not double every event', async () => {
    const { spies, client, send } = await setUp()
    // The same client gets the promise of the first installation back, so no handler is added a
    // second time.
    await installServerEvents(client)
    await send('report.ready', {})
    expect(spies.addFromEvent).toHaveBeenCalledTimes(1)
    expect(client.handlers.get('report.ready')).toHaveLength(1)
  })
})

describe('refreshes at every open', () => {
  it('starts every reload, the asset overview among them, and only logs the XP and task failures', async () => {
    const { stores, spies, client } = await setUp()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A failed level-state load must not stop the reloads after it; the task load is made to fail
    // as well.
    spies.fetchLevelState.mockRejectedValueOnce(new Error('down'))
    const fetchDailyTasks = vi.spyOn(stores.gamification, 'fetchDailyTasks').mockRejectedValueOnce(new Error('down'))
    const loadFromBackend = vi.spyOn(stores.notification, 'loadFromBackend')
    const fetchOverview = vi.spyOn(stores.harvest, 'fetchOverview').mockResolvedValueOnce(null)
    // Runs the listeners as an opening connection would, without a socket.
    for (const listener of client.openListeners) listener()
    expect(spies.fetchLevelState).toHaveBeenCalledTimes(1)
    // The worn frame of the own avatar, without a visit of the harvest tab.
    expect(fetchOverview).toHaveBeenCalledTimes(1)
    expect(fetchDailyTasks).toHaveBeenCalledWith()
    expect(loadFromBackend).toHaveBeenCalledWith()
    // A zero timer fires after the pending microtasks, so the rejected loads have reached their
    // logging by then.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(spies.loadFriends).toHaveBeenCalledTimes(1)
    expect(spies.loadApplications).toHaveBeenCalledTimes(1)
    // Compares just the first argument of each warning, in order: level state, then daily tasks.
    // The overview's null result logs nothing.
    expect(warn.mock.calls.map((call) => call[0])).toEqual(['[realtime] fetchLevelState failed', '[realtime] fetchDailyTasks failed'])
    warn.mockRestore()
  })
})
