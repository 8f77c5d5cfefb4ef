/*
 * Drives the notification store against a scripted server and checks its list, its requests and
 * its stored copy. launch starts a new app and hands back its store; requests land in sent and are
 * answered by whatever answer holds at that moment, so a test can swap replies or hold one back.
 * page and serverItem build what the server sends, while localItem fills the list directly.
 * Storage is cleared before each test, because a launch restores the list from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

/**
 * vi.mock is moved above the imports, so its factory cannot rely on a normal import; vi.hoisted
 * runs early enough to have the capture module ready.
 */
const toasts = await vi.hoisted(() => import('@/testing/toasts'))
vi.mock('vant', toasts.vantWithToastCapture)

import { launch as launchApp, scriptServer } from '@/testing'
import { MAX_LOCAL_NOTIFICATIONS, olderPageCursor, useNotificationStore, type NotificationItem } from './store'
import '@/testing/serverEvents'

function launch() {
  launchApp()
  return useNotificationStore()
}

interface Sent {
  method: string
  path: string
  query: Record<string, string>
}

let sent: Sent[] = []
let answer: (call: Sent) => Response | Promise<Response>

/**
 * A failure is carried by the code in the body while the HTTP status stays 200. Without a list the
 * data is an empty object, which the store reads as an empty page.
 */
const page = (list: unknown, code = 0) =>
  new Response(JSON.stringify({ code, message: code ? '失败' : 'ok', data: list === undefined ? {} : { list } }))

/**
 * JSON drops undefined, so overriding a field with undefined sends an element without it.
 */
function serverItem(id: number, event = 'social.like', fields: Record<string, unknown> = {}) {
  return {
    id,
    category: 'friend',
    event,
    title: `t${id}`,
    content: `c${id}`,
    created_at: '2026-04-19T08:00:00Z',
    read: false,
    payload: { n: id },
    ...fields,
  }
}

/**
 * The id decides how the store treats the item: "42" reads as a server id, "mine" as a local one.
 */
function localItem(id: string, read = false): NotificationItem {
  return { id, category: 'level', event: 'task.completed', title: id, content: '', time: '2026-04-19T08:00:00.000Z', read }
}

beforeEach(() => {
  localStorage.clear()
  answer = () => page([])
  // The arrow looks answer up at each request; passing answer itself would freeze the default
  // reply.
  sent = scriptServer((call) => answer(call))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('local items', () => {
  it.each([
    ['social.comment', 'friend', undefined],
    ['alert.resolved', 'health', undefined],
    ['level.upgraded', 'level', 'level-up'],
    ['streak.warning', 'level', 'streak'],
    ['task.completed', 'level', 'task'],
    ['asset.unlocked', 'level', undefined],
    ['challenge.progress', 'level', undefined],
    ['report.ready', 'system', undefined],
    ['device_low_battery_5', 'system', undefined],
  ])('%s is filed under %s with detail %s', (event, category, detailType) => {
    vi.useFakeTimers({ now: new Date('2026-04-19T09:30:00.123Z') })
    const store = launch()
    store.addFromEvent(event, 'title', 'content', { a: 1 })
    expect(store.notifications[0]).toEqual({
      id: `${event}-${Date.parse('2026-04-19T09:30:00.123Z')}`,
      category,
      event,
      title: 'title',
      content: 'content',
      time: '2026-04-19T09:30:00.123Z',
      read: false,
      ...(detailType ? { detailType } : {}),
      extra: { a: 1 },
    })
  })

  it('never holds friend requests or alerts, from either source', async () => {
    const store = launch()
    store.addFromEvent('social.friend_request', 'x', 'y')
    store.addFromEvent('alert.created', 'x', 'y')
    expect(store.notifications).toEqual([])
    // The page is filtered in a different place from addFromEvent, so both ways in are tried; 3
    // and 2 fall out and 1 stays.
    answer = () => page([serverItem(3, 'social.friend_request'), serverItem(2, 'alert.created'), serverItem(1)])
    await store.loadFromBackend()
    expect(store.notifications.map((n) => n.id)).toEqual(['1'])
  })

  it('keeps the newest 200 after an add, puts new items first and keeps duplicates', () => {
    const store = launch()
    store.notifications = Array.from({ length: MAX_LOCAL_NOTIFICATIONS }, (_, i) => localItem(`old-${i}`))
    store.addFromEvent('social.like', 'a', '')
    store.addFromEvent('social.like', 'a', '')
    expect(store.notifications).toHaveLength(MAX_LOCAL_NOTIFICATIONS)
    expect(store.notifications.slice(0, 2).map((n) => n.title)).toEqual(['a', 'a'])
    // Each add pushes one item off the end: first old-199, then old-198.
    expect(store.notifications.at(-1)?.id).toBe('old-197')
  })

  it('copies the actions of an invite-code join and leaves them out otherwise', () => {
    const store = launch()
    const actions = [{ label: 'notification.action.greet', type: 'primary', action: 'profile-greet' }] as const
    store.addFromEvent('social.friend_added', 'a', 'b', { from_user_id: 7 }, { actions: [...actions] })
    store.addFromEvent('social.friend_added', 'c', 'd')
    // New items go to the front, so index 1 is the first one added.
    expect(store.notifications[1]?.actions).toEqual(actions)
    expect(store.notifications[0]).not.toHaveProperty('actions')
    expect(store.notifications[0]).not.toHaveProperty('extra')
  })
})

describe('first page', () => {
  it('replaces the whole list with the converted server page, local items and actions included', async () => {
    const store = launch()
    store.addFromEvent('social.friend_added', 'joined', '', {}, { actions: [{ label: 'k', type: 'primary', action: 'profile-greet' }] })
    // Item 41 arrives with a null payload and no content, and becomes an item without extra and
    // with an empty content. The time is taken over as sent, without adding milliseconds.
    answer = () =>
      page([
        serverItem(42, 'level.upgraded', { category: 'level', read: true }),
        serverItem(41, 'social.friend_added', { payload: null, content: undefined }),
      ])
    await store.loadFromBackend()
    expect(sent).toEqual([{ method: 'GET', path: '/api/v1/notifications', query: { limit: '30' } }])
    expect(store.notifications).toEqual([
      {
        id: '42',
        category: 'level',
        event: 'level.upgraded',
        title: 't42',
        content: 'c42',
        time: '2026-04-19T08:00:00Z',
        read: true,
        detailType: 'level-up',
        extra: { n: 42 },
      },
      { id: '41', category: 'friend', event: 'social.friend_added', title: 't41', content: '', time: '2026-04-19T08:00:00Z', read: false },
    ])
  })

  // The failed request also carries a null list, which alone would read as an empty page; the old
  // list survives because the error code makes the request fail before the page is read. A list of
  // the wrong type throws in itemsOfPage and ends in the same catch.
  it.each([
    ['an answer without a list empties it', () => page(undefined), []],
    ['a failed request keeps it', () => page(null, 50000), ['mine']],
    ['an unreachable server keeps it', () => Promise.reject(new TypeError('Failed to fetch')), ['mine']],
    ['a list that is no list keeps it', () => page('nope'), ['mine']],
  ])('%s', async (_name, reply, ids) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = launch()
    store.notifications = [localItem('mine')]
    answer = reply
    await store.loadFromBackend({ limit: 100 })
    expect(sent[0]?.query).toEqual({ limit: '100' })
    expect(store.notifications.map((n) => n.id)).toEqual(ids)
    if (ids.length) expect(warn).toHaveBeenCalledWith('[notification] loadFromBackend failed', expect.anything())
  })

  it('drops an answer that arrives after a reset, so a signed-out account never refills the list', async () => {
    const store = launch()
    let release!: () => void
    // release gets its value when the request reaches the script, so the test must wait for that
    // before calling it.
    answer = () => new Promise((resolve) => (release = () => resolve(page([serverItem(9)]))))
    const loading = store.loadFromBackend()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // The reset moves the session on, so the answer released next belongs to an older one and is
    // thrown away.
    store.reset()
    release()
    await loading
    expect(store.notifications).toEqual([])
  })
})

describe('older pages', () => {
  // As numbers, 0042 and 1e2 print back as 42 and 100, not as the same text, so they are skipped
  // and 99 wins over 120.
  it.each([
    ['the smallest canonical server id', ['task.completed-1745', '120', '0042', '99', '1e2'], 99],
    ['0 with only local items', ['task.completed-1745', 'social.like-1746'], 0],
    ['0 with an empty list', [], 0],
  ])('ask with %s as the cursor', (_name, ids, cursor) => {
    expect(olderPageCursor(ids.map((id) => localItem(id)))).toBe(cursor)
  })

  it('append at the end without the cap and count only what was kept', async () => {
    const store = launch()
    // One local item and the ids 500 to 698 make exactly 200, so the cursor is 500 and the list
    // already stands at the cap.
    store.notifications = [localItem('mine'), ...Array.from({ length: MAX_LOCAL_NOTIFICATIONS - 1 }, (_, i) => localItem(String(500 + i)))]
    answer = () => page([serverItem(20), serverItem(19, 'alert.created'), serverItem(18)])
    expect(await store.loadMore({ limit: 50 })).toBe(2)
    expect(sent[0]?.query).toEqual({ cursor: '500', limit: '50' })
    expect(store.notifications).toHaveLength(MAX_LOCAL_NOTIFICATIONS + 2)
    expect(store.notifications.slice(-2).map((n) => n.id)).toEqual(['20', '18'])
    // The cap comes back with the next local add.
    store.addFromEvent('report.ready', 'r', '')
    expect(store.notifications).toHaveLength(MAX_LOCAL_NOTIFICATIONS)
    // The new item and "mine" take two of the 200 places, leaving 198 for the ids from 500 to 697;
    // the older page just loaded is cut off too.
    expect(store.notifications.at(-1)?.id).toBe('697')
  })

  it.each([
    ['only ignored events', () => page([serverItem(5, 'social.friend_request'), serverItem(4, 'alert.created')])],
    ['a failure', () => page(null, 50000)],
  ])('append nothing and answer 0 for %s', async (_name, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = launch()
    store.notifications = [localItem('7')]
    answer = reply
    expect(await store.loadMore()).toBe(0)
    expect(store.notifications.map((n) => n.id)).toEqual(['7'])
  })
})

describe('read marks and counts', () => {
  // "read-one" returns before a mark is counted or posted, and an id with an event prefix is not a
  // decimal number, so neither reaches the server.
  it.each([
    ['a local item changes on the device only', 'task.completed-1745', []],
    ['a server item also posts its mark', '42', ['POST /api/v1/notifications/42/read']],
    ['an item already read sends nothing', 'read-one', []],
    ['an unknown id does nothing', 'nope', []],
  ])('%s', async (_name, id, posts) => {
    const store = launch()
    store.notifications = [localItem('task.completed-1745'), localItem('42'), localItem('read-one', true)]
    await store.markRead(id)
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(posts)
    if (id !== 'nope') expect(store.notifications.find((n) => n.id === id)?.read).toBe(true)
  })

  it('keeps read marks that the server refused', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const store = launch()
    store.notifications = [localItem('42'), localItem('local')]
    answer = () => page(null, 50000)
    await store.markRead('42')
    await store.markAllRead()
    expect(store.notifications.every((n) => n.read)).toBe(true)
    expect(sent.map((s) => s.path)).toEqual(['/api/v1/notifications/42/read', '/api/v1/notifications/read-all'])
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      '[notification] markRead backend sync failed',
      '[notification] markAllRead backend sync failed',
    ])
  })

  // The two rows differ on 43, which the device has not seen: "all read" covers whatever the late
  // page brings, while one mark covers just the ids already read here.
  it.each([
    ['"all read"', (store: ReturnType<typeof launch>) => store.markAllRead(), ['41', '42', '43']],
    ['one mark', (store: ReturnType<typeof launch>) => store.markRead('42'), ['42']],
  ])('a reload asked for before %s cannot take the mark back; later reloads say what the server says', async (_name, mark, readIds) => {
    const store = launch()
    store.notifications = [localItem('41'), localItem('42')]
    let release!: () => void
    // The GET is held while the mark's post is answered at once, so the mark is complete before
    // the old page arrives.
    answer = (call) =>
      call.method === 'GET'
        ? new Promise((resolve) => (release = () => resolve(page([serverItem(43), serverItem(42), serverItem(41)]))))
        : page(null)
    const reload = store.loadFromBackend()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    await mark(store)
    release()
    await reload
    expect(store.notifications.filter((n) => n.read).map((n) => n.id)).toEqual(readIds.toSorted().reverse())
    const next = store.loadFromBackend()
    // release is replaced when the second GET arrives; calling it earlier would resolve the first
    // request again and leave this one waiting.
    await vi.waitFor(() => expect(sent.filter((s) => s.method === 'GET')).toHaveLength(2))
    release()
    await next
    expect(store.notifications.some((n) => n.read)).toBe(false)
  })

  it('counts an unread item of another category in the total only', () => {
    const store = launch()
    store.notifications = [
      { ...localItem('1'), category: 'friend' },
      { ...localItem('2'), category: 'promo' },
      { ...localItem('3', true), category: 'health' },
      { ...localItem('4'), category: 'system' },
    ]
    expect(store.unreadCount).toBe(3)
    // Item 3 is read, so health stays 0; the promo item makes the total 3 while the categories add
    // up to 2.
    expect(store.unreadByCategory).toEqual({ friend: 1, level: 0, health: 0, system: 1 })
    expect(store.byCategory('promo').map((n) => n.id)).toEqual(['2'])
  })
})

describe('persistence', () => {
  it('restores the list at the next launch and drops what does not look like an item', async () => {
    const store = launch()
    store.addFromEvent('report.ready', 'r', 'c', { report_date: '2026-04-18' })
    // The stored copy follows the change on a later tick, so reading it at once would miss the
    // item.
    await nextTick()
    const stored = JSON.parse(localStorage.getItem('notification') ?? '{}') as { notifications: unknown[] }
    // A string, a numeric id and a kept-out event each lose the item; y keeps its place and loses
    // just the bad action and the extra that is no record.
    localStorage.setItem(
      'notification',
      JSON.stringify({
        notifications: [
          ...stored.notifications,
          'junk',
          { id: 5 },
          { ...localItem('x'), event: 'alert.created' },
          { ...localItem('y'), actions: [{ label: 1 }], extra: 'no' },
        ],
      }),
    )
    const restored = launch()
    expect(restored.notifications.map((n) => n.id)).toEqual([expect.stringMatching(/^report\.ready-\d{13}$/), 'y'])
    expect(restored.notifications[0]?.extra).toEqual({ report_date: '2026-04-18' })
    expect(restored.notifications[1]).toMatchObject({ actions: [] })
    expect(restored.notifications[1]).not.toHaveProperty('extra')
  })

  // Broken JSON, a notifications value that is no array and a top-level array each end as an empty
  // list instead of a failed launch.
  it.each(['{"notifications":', '{"notifications":{"a":1}}', '[]'])('starts empty from the stored text %s', (text) => {
    localStorage.setItem('notification', text)
    expect(launch().notifications).toEqual([])
  })

  it('empties the stored copy on reset', async () => {
    const store = launch()
    store.addFromEvent('report.ready', 'r', 'c')
    store.reset()
    await nextTick()
    // The key must still be there with an empty list: a removed key would fall back to {} and
    // fail.
    expect(JSON.parse(localStorage.getItem('notification') ?? '{}')).toEqual({ notifications: [] })
  })
})
