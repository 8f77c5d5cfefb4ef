import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { launch, stored } from '@/testing'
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
    store.assetLists = { medal: [], frame: [], skin: [] }
    const unlock = { asset_type: type, asset_id: 9, display_name: '晨跑达人' }
    store.handleAssetUnlocked(unlock)
    expect(store.overview?.counts).toEqual(counts)
    expect(store.recentUnlocks).toEqual([unlock])
    expect(store.assetLists).toEqual({ medal: type === 'medal' ? null : [], frame: type === 'frame' ? null : [], skin: [] })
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
    store.assetLists.skin = []
    store.reset()
    expect([store.overview, store.currentFrame, store.recentUnlocks]).toEqual([null, null, []])
    expect(store.assetLists).toEqual({ medal: null, frame: null, skin: null })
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
