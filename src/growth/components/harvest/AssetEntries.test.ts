/*
 * Mounts the asset cards over a store whose overview is set by hand, then checks their counts and
 * dots before and after an unlock.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { launch } from '@/testing'
import { useHarvestStore } from '../../stores/harvest'
import AssetEntries from './AssetEntries.vue'

beforeEach(() => launch())

describe('AssetEntries', () => {
  it('falls back to the fixed totals, and a frame unlock marks the frames card alone', async () => {
    const harvest = useHarvestStore()
    harvest.overview = { counts: {}, totals: { skin: 0, frame: 0, medal: 0 }, equipped: {} }
    const wrapper = mount(AssetEntries)
    const count = (type: string) => wrapper.find(`[data-testid=harvest-entry-${type}-count]`).text()
    // Totals of 0 give way to 5, 12 and 152, and a missing count reads as 0.
    expect([count('skin'), count('frame'), count('medal')]).toEqual(['0 / 5', '0 / 12', '0 / 152'])
    harvest.handleAssetUnlocked({ asset_type: 'frame', asset_id: 7 })
    // Vue renders in batches, so the dots appear only after a tick.
    await wrapper.vm.$nextTick()
    expect(['skin', 'frame', 'medal'].map((type) => wrapper.find(`[data-testid=harvest-entry-${type}-dot]`).exists())).toEqual([
      false,
      true,
      false,
    ])
    // The unlock also raised the frame count from 0 to 1.
    expect(count('frame')).toBe('1 / 12')
  })
})
