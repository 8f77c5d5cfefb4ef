import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

import { showToast } from 'vant'
import { envelope, launch, stored } from '@/testing'
import { useHarvestStore, type HarvestOverview } from './harvest'

const spring = { asset_type: 'frame', code: 'frame_spring', icon_url: '/uploads/frames/spring.png' }

function overview(): HarvestOverview {
  return { counts: { medal: 3 }, equipped: { frame: { ...spring }, skin: null } }
}

beforeEach(() => localStorage.clear())

describe('harvest store', () => {
  it("wears the overview's equipped frame, and nothing without an overview", () => {
    launch()
    const store = useHarvestStore()
    expect(store.currentFrame).toBeNull()
    store.overview = overview()
    expect(store.currentFrame).toEqual(spring)
    store.overview = { counts: {}, equipped: {} }
    expect(store.currentFrame).toBeNull()
  })

  it.each([
    ['a known count', 'medal', { medal: 4 }],
    ['a type without a count yet', 'frame', { medal: 3, frame: 1 }],
    ['an unknown type', 'badge', { medal: 3, badge: 1 }],
  ])('an unlock of %s raises its count and marks its list for fetching', (_case, type, counts) => {
    launch()
    const store = useHarvestStore()
    store.overview = overview()
    store.lists = { medal: [], frame: [], skin: [] }
    const unlock = { asset_type: type, asset_id: 9, display_name: '晨跑达人' }
    store.handleAssetUnlocked(unlock)
    expect(store.overview?.counts).toEqual(counts)
    expect(store.recentUnlocks).toEqual([unlock])
    expect(store.lists).toEqual({ medal: type === 'medal' ? null : [], frame: type === 'frame' ? null : [], skin: [] })
  })

  it('records an unlock without an overview, and a hostile type touches no prototype', () => {
    launch()
    const store = useHarvestStore()
    store.handleAssetUnlocked({ asset_type: 'skin', asset_id: 1 })
    expect(store.overview).toBeNull()
    store.overview = overview()
    store.handleAssetUnlocked({ asset_type: '__proto__', asset_id: 2 })
    expect(Object.getOwnPropertyDescriptor(store.overview?.counts, '__proto__')?.value).toBe(1)
    expect(({} as Record<string, unknown>).medal).toBeUndefined()
    expect(store.recentUnlocks).toHaveLength(2)
  })

  it('keeps the overview across launches; reset empties it, its stored copy, the unlocks and the lists', async () => {
    launch()
    useHarvestStore().overview = overview()
    await nextTick()
    launch()
    const store = useHarvestStore()
    expect(store.currentFrame).toEqual(spring)
    store.handleAssetUnlocked({ asset_type: 'medal', asset_id: 3 })
    store.lists.skin = []
    store.reset()
    expect([store.overview, store.currentFrame, store.recentUnlocks]).toEqual([null, null, []])
    expect(store.lists).toEqual({ medal: null, frame: null, skin: null })
    await nextTick()
    expect(stored('harvest')).toEqual({ overview: null })
    launch()
    expect(useHarvestStore().currentFrame).toBeNull()
  })

  it.each([
    ['text that is not JSON', '{"overview"', null],
    ['an overview of the wrong shape', '{"overview":[1]}', null],
    [
      'a worn frame without a code',
      '{"overview":{"counts":{"medal":"3"},"equipped":{"frame":{"asset_type":"frame"}}}}',
      { counts: {}, equipped: {} },
    ],
    [
      'a frame with broken geometry',
      '{"overview":{"equipped":{"frame":{"asset_type":"frame","code":"frame_winter","icon_url":5,"frame_meta":{"x":"1"}}}}}',
      { counts: {}, equipped: { frame: { asset_type: 'frame', code: 'frame_winter' } } },
    ],
  ])('restores %s safely', (_case, text, expected) => {
    localStorage.setItem('harvest', text)
    launch()
    expect(useHarvestStore().overview).toEqual(expected)
  })
})

describe('harvest store requests', () => {
  interface Sent {
    method: string
    path: string
    query: Record<string, string>
    body: Record<string, unknown> | null
  }
  let sent: Sent[]
  let answer: (request: Sent) => Response | Promise<Response>

  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    sent = []
    answer = () => envelope({})
    vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
      const parsed = new URL(url)
      const request = {
        method: init.method ?? 'GET',
        path: parsed.pathname,
        query: Object.fromEntries(parsed.searchParams),
        body: typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
      }
      sent.push(request)
      return answer(request)
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  const stale = (version?: number) =>
    new Response(
      JSON.stringify({ code: 100530, message: '版本已过期', data: version === undefined ? null : { current_version: version } }),
      {
        status: 409,
      },
    )
  const worn = (version: number) => envelope({ equipped: { asset_type: 'frame', code: 'frame_summer', id: 7, version } })

  it.each([
    ['no overview', null, 0],
    ['an empty slot', { counts: {}, equipped: {} }, 0],
    ['a worn frame of version 3', { counts: {}, equipped: { frame: { ...spring, version: 3 } } }, 3],
  ])('equips with %s sending version %i, then wears the answer', async (_case, held, version) => {
    launch()
    const store = useHarvestStore()
    store.overview = held as HarvestOverview | null
    answer = () => worn(version + 1)
    await expect(store.equipAssetWithRetry('frame', 7)).resolves.toMatchObject({ code: 'frame_summer', version: version + 1 })
    expect(sent.map((r) => r.body)).toEqual([{ type: 'frame', asset_id: 7, version }])
    if (held) expect(store.currentFrame).toMatchObject({ code: 'frame_summer', version: version + 1 })
  })

  it('retries a stale version once with the current one, without a toast', async () => {
    launch()
    const store = useHarvestStore()
    answer = (request) => (request.body?.version === 5 ? worn(6) : stale(5))
    await store.equipAssetWithRetry('frame', 7)
    expect(sent.map((r) => r.body?.version)).toEqual([0, 5])
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal without a current version', () => stale(), 1],
    ['a second refusal', () => stale(9), 2],
  ])('rejects %s after %i requests, with the toast', async (_case, refusal, count) => {
    launch()
    const store = useHarvestStore()
    store.overview = overview()
    answer = refusal
    await expect(store.equipAssetWithRetry('frame', 7)).rejects.toMatchObject({ code: 100530 })
    expect(sent).toHaveLength(count)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(store.currentFrame).toEqual(spring)
  })

  it('takes the frame off, and an overview without an equipped record stays as it is', async () => {
    launch()
    const store = useHarvestStore()
    store.overview = overview()
    await store.unequip('frame')
    expect(store.currentFrame).toBeNull()
    expect(sent.map((r) => [r.path, r.body])).toEqual([['/api/v1/asset/unequip', { type: 'frame' }]])
    answer = () => new Response('', { status: 500 })
    store.overview = overview()
    await expect(store.unequip('frame')).rejects.toThrow()
    expect(store.currentFrame).toEqual(spring)
  })

  it('sends one overview request at a time and always clears the loading flag', async () => {
    launch()
    const store = useHarvestStore()
    let release: (response: Response) => void = () => undefined
    answer = () => new Promise((resolve) => (release = resolve))
    const first = store.fetchOverview()
    await expect(store.fetchOverview()).resolves.toBeNull()
    expect(store.loading).toBe(true)
    release(envelope({ counts: { frame: 2 }, totals: { frame: 11 }, equipped: {} }))
    await first
    expect([store.counts, store.totals]).toEqual([
      { medal: 0, frame: 2, skin: 0 },
      { medal: 0, frame: 11, skin: 0 },
    ])
    answer = () => new Response('', { status: 500 })
    await expect(store.fetchOverview()).rejects.toThrow()
    expect(store.loading).toBe(false)
    expect(sent).toHaveLength(2)
  })

  it('keeps whichever list answered last, asking for locked ones as the text "true"', async () => {
    launch()
    const store = useHarvestStore()
    answer = (request) =>
      envelope({
        list:
          request.query.include_locked === 'true'
            ? [
                { ...spring, unlocked: true },
                { ...spring, code: 'frame_x' },
              ]
            : [spring],
      })
    await store.fetchList('frame')
    await store.fetchList('frame', true)
    expect(store.lists.frame).toHaveLength(2)
    expect(sent.map((r) => r.query)).toEqual([
      { type: 'frame', include_locked: 'false' },
      { type: 'frame', include_locked: 'true' },
    ])
  })
})
