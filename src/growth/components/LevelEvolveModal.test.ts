import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useNavigationStore } from '@/core/stores/navigation'
import { hostileText } from '@/testing'
import type { LevelEvolution } from '../types'
import LevelEvolveModal from './LevelEvolveModal.vue'

const evolution: LevelEvolution = { newLevel: 11, newPhase: '绽放', currentXp: 20, unlockedFeatures: ['新皮肤', '好友排行'] }

function open(data: LevelEvolution) {
  return mount(LevelEvolveModal, { props: { show: true, data } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('LevelEvolveModal', () => {
  it.each([
    [11, 2500],
    [25, 4000],
  ])('at level %i refuses every way out for %i ms, then closes with update:show and dismissed', async (level, lockMs) => {
    const wrapper = open({ ...evolution, newLevel: level })
    await nextTick()
    const button = wrapper.find('[data-testid=level-evolve-close]')
    await wrapper.find('.van-overlay').trigger('click')
    vi.advanceTimersByTime(lockMs - 1)
    await nextTick()
    expect(button.attributes('disabled')).toBeDefined()
    await wrapper.find('.van-overlay').trigger('click')
    // Back is taken while locked, every time, but closes nothing.
    expect([useNavigationStore().consumeOverlay(), useNavigationStore().consumeOverlay()]).toEqual([true, true])
    expect(wrapper.emitted()).not.toHaveProperty('dismissed')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    expect(Object.keys(wrapper.emitted()).filter((name) => name === 'update:show' || name === 'dismissed')).toEqual([
      'update:show',
      'dismissed',
    ])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    await wrapper.setProps({ show: false })
    expect(useNavigationStore().overlayStack).toEqual([])
  })

  it('closes by Back and by a tap outside once the lock has passed', async () => {
    const wrapper = open(evolution)
    vi.advanceTimersByTime(2500)
    expect(useNavigationStore().consumeOverlay()).toBe(true)
    expect(wrapper.emitted('dismissed')).toHaveLength(1)
    const again = open(evolution)
    vi.advanceTimersByTime(2500)
    await again.find('.van-overlay').trigger('click')
    expect(again.emitted('update:show')).toEqual([[false]])
  })

  it('shows a multiplier of 1 when none came, and nothing without data', async () => {
    const wrapper = open(evolution)
    await nextTick()
    expect(wrapper.find('[data-testid=level-evolve-multiplier]').text()).toBe('经验倍率 x1')
    expect(wrapper.find('[data-testid=level-evolve-features]').text()).toContain('好友排行')
    await wrapper.setProps({ data: null })
    expect(wrapper.find('[data-testid=level-evolve-phase]').exists()).toBe(false)
  })

  it('shows hostile stage names and features as literal text', async () => {
    const texts = hostileText()
    const wrapper = mount(LevelEvolveModal, {
      props: { show: true, data: { ...evolution, newPhase: texts[0] ?? '', unlockedFeatures: texts } },
    })
    await nextTick()
    expect(wrapper.find('[data-testid=level-evolve-phase]').element.textContent).toBe(texts[0])
    const items = wrapper.findAll('[data-testid=level-evolve-features] li')
    expect(items.map((item) => item.element.textContent)).toEqual(texts)
    expect(wrapper.find('[data-testid=level-evolve-modal] b').exists()).toBe(false)
  })
})
