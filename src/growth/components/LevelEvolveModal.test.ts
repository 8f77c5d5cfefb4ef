import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

import { showToast } from 'vant'
import { useNavigationStore } from '@/core/stores/navigation'
import { useUserStore } from '@/core/stores/user'
import { hostileText, launch } from '@/testing'
import { useHarvestStore } from '../stores/harvest'
import type { AssetItem, LevelEvolution } from '../types'
import LevelEvolveModal from './LevelEvolveModal.vue'

const evolution: LevelEvolution = { newLevel: 10, newPhase: '行动', newMultiplier: 1.1 }
const skin = (id: number, code: string): AssetItem => ({ id, code, asset_type: 'skin', unlocked: true })

function open(data: LevelEvolution | null = evolution) {
  return mount(LevelEvolveModal, { props: { show: true, data } })
}
const find = (wrapper: ReturnType<typeof open>, id: string) => wrapper.find(`[data-testid=${id}]`)

let harvest: ReturnType<typeof useHarvestStore>

beforeEach(() => {
  // Each case starts a run of its own, without the worn skin a case before it left.
  localStorage.clear()
  launch()
  vi.useFakeTimers()
  vi.mocked(showToast).mockClear()
  harvest = useHarvestStore()
  vi.spyOn(harvest, 'fetchList').mockResolvedValue([])
})
afterEach(() => vi.useRealTimers())

describe('LevelEvolveModal', () => {
  it.each([
    [10, 2500, '继续'],
    [25, 4000, '走向圆满'],
  ])('at level %i stays locked for %i ms, Back changing nothing, then reads %s and closes', async (level, lockMs, label) => {
    const wrapper = open({ ...evolution, newLevel: level })
    await nextTick()
    const main = find(wrapper, 'level-evolve-close')
    vi.advanceTimersByTime(lockMs - 1)
    await nextTick()
    expect([main.attributes('disabled'), find(wrapper, 'level-evolve-x').attributes('disabled'), main.text()]).toEqual([
      '',
      '',
      '动画播放中…',
    ])
    // Back is taken while locked, every time, and the registration comes straight back.
    const navigation = useNavigationStore()
    const taken = [navigation.consumeOverlay()]
    await Promise.resolve()
    taken.push(navigation.consumeOverlay())
    await Promise.resolve()
    expect(taken).toEqual([true, true])
    expect(navigation.overlayStack.map((overlay) => overlay.id)).toEqual([expect.stringMatching(/^level-evolve-modal:\d+$/)])
    expect(navigation.overlayStack[0]?.ownerRoute).toBeUndefined()
    expect(wrapper.emitted()).not.toHaveProperty('dismissed')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect([main.attributes('disabled'), main.text()]).toEqual([undefined, label])
    expect(wrapper.text().includes('感谢与岚珏走过这 25 级')).toBe(level === 25)
    await main.trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('dismissed')).toHaveLength(1)
    expect(navigation.overlayStack).toEqual([])
  })

  it('closes by Back once unlocked, and drops its registration when hidden from outside', async () => {
    const wrapper = open()
    vi.advanceTimersByTime(2500)
    expect(useNavigationStore().consumeOverlay()).toBe(true)
    expect(wrapper.emitted('dismissed')).toHaveLength(1)
    const again = open()
    await again.setProps({ show: false })
    expect(useNavigationStore().overlayStack).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a stage without a name as 觉醒', { newLevel: 5, newPhase: '' }, '✦ 舒展 ✦', ['舒展皮肤', '春芽框', 'XP × 1.00']],
    ['the stage of 平衡', { newLevel: 15, newPhase: '平衡', newMultiplier: 1.15 }, '✦ 繁茂 ✦', ['繁茂皮肤', '秋琼花', 'XP × 1.15']],
    [
      'a stage outside the table as sent',
      { newLevel: 7, newPhase: '新芽', newMultiplier: 1.05 },
      '✦ 新芽 ✦',
      ['新芽皮肤', '新头像框', 'XP × 1.05'],
    ],
  ])('shows %s', async (_case, data, phase, rewards) => {
    const wrapper = open(data)
    await nextTick()
    expect(find(wrapper, 'level-evolve-phase').text()).toBe(phase)
    expect(
      wrapper
        .findAll('[data-testid=level-evolve-rewards] li')
        .map((li) => li.text().replace(/^\S+?(?=[^\s\u{1F300}-\u{1FAFF}\uFE0F⚡])/u, '')),
    ).toEqual(rewards)
  })

  it('loads the skin list when missing and offers the stage skin only when another is worn', async () => {
    open()
    expect(harvest.fetchList).toHaveBeenCalledWith('skin', true)
    harvest.lists.skin = [skin(201, 'skin_sprout'), skin(203, 'skin_bloom')]
    harvest.overview = { counts: {}, equipped: { skin: skin(203, 'skin_bloom') } }
    const worn = open()
    await nextTick()
    expect(find(worn, 'level-evolve-prompt').exists()).toBe(false)
    harvest.overview = { counts: {}, equipped: { skin: skin(201, 'skin_sprout') } }
    await nextTick()
    expect(find(worn, 'level-evolve-prompt').text()).toBe('✦ 要立即切换到 绽放皮肤 吗？ ✦')
    harvest.lists.skin = [skin(201, 'skin_sprout')]
    await nextTick()
    expect(find(worn, 'level-evolve-prompt').exists()).toBe(false)
  })

  it('offers the switch at a later evolution of the run, whose skin unlock drops the list while it is up', async () => {
    useUserStore().setToken('token', 'refresh')
    const catalogue = [skin(201, 'skin_sprout'), skin(202, 'skin_spread'), skin(203, 'skin_bloom'), skin(204, 'skin_lush')]
    vi.mocked(harvest.fetchList).mockImplementation(async () => {
      harvest.lists.skin = catalogue
      return catalogue
    })
    // The LV 10 overlay of this run left the list loaded and the bloom skin worn.
    harvest.lists.skin = catalogue
    harvest.overview = { counts: {}, equipped: { skin: skin(203, 'skin_bloom') } }
    const wrapper = open({ newLevel: 15, newPhase: '平衡', newMultiplier: 1.15 })
    await flushPromises()
    expect(harvest.fetchList).toHaveBeenCalledTimes(1)
    harvest.handleAssetUnlocked({ asset_type: 'skin', asset_id: 204, display_name: '繁茂皮肤' })
    await flushPromises()
    expect(harvest.fetchList).toHaveBeenCalledTimes(2)
    expect(find(wrapper, 'level-evolve-prompt').text()).toBe('✦ 要立即切换到 繁茂皮肤 吗？ ✦')
    // An unlock of another kind, or one once the overlay is gone, asks for nothing.
    harvest.handleAssetUnlocked({ asset_type: 'frame', asset_id: 104, display_name: '秋琼花' })
    await wrapper.setProps({ show: false })
    harvest.handleAssetUnlocked({ asset_type: 'skin', asset_id: 205, display_name: '圆满皮肤' })
    await flushPromises()
    expect(harvest.fetchList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a switch that works', true, { message: '✓ 绽放皮肤 已激活', position: 'top' }],
    ['a switch that fails', false, '切换失败，可稍后在「我的皮肤」里更换'],
  ])('closes after %s with its toast', async (_case, works, toast) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    harvest.lists.skin = [skin(203, 'skin_bloom')]
    const equip = vi.spyOn(harvest, 'equipAssetWithRetry')
    if (works) equip.mockResolvedValue(skin(203, 'skin_bloom'))
    else equip.mockRejectedValue(new Error('refused'))
    const wrapper = open()
    await nextTick()
    await find(wrapper, 'level-evolve-switch').trigger('click')
    expect(equip).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2500)
    await nextTick()
    await find(wrapper, 'level-evolve-switch').trigger('click')
    await flushPromises()
    expect(equip).toHaveBeenCalledWith('skin', 203)
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(wrapper.emitted('dismissed')).toHaveLength(1)
  })

  it('shows a hostile stage name as literal text', async () => {
    for (const text of hostileText()) {
      const wrapper = open({ ...evolution, newPhase: text })
      await nextTick()
      expect(find(wrapper, 'level-evolve-phase').element.textContent).toBe(`✦ ${text} ✦`)
      expect(wrapper.find('[data-testid=level-evolve-modal] script, [data-testid=level-evolve-modal] b').exists()).toBe(false)
      wrapper.unmount()
    }
  })
})
