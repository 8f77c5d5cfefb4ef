/*
 * Mounts the harvest hero over a fresh app and checks it through test ids. The first test covers
 * the long press on the sprite that opens the character archive. The next writes level states into
 * the gamification store and reads back the level, remaining XP, bar width and unlock tip. The
 * last fills the harvest store's medal list and checks which medals are shown. Fake timers and a
 * stubbed router push hold for each test and are undone afterwards.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigationController } from '@/core/navigation'
import { launch } from '@/testing'
import { useGamificationStore } from '../../stores/gamification'
import { useHarvestStore } from '../../stores/harvest'
import IpHeroSection from './IpHeroSection.vue'

beforeEach(() => {
  launch()
  vi.useFakeTimers()
  vi.spyOn(navigationController, 'push').mockResolvedValue(undefined as never)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('IpHeroSection', () => {
  it('opens the archive after a 500 ms press and not after 499 ms', async () => {
    const wrapper = mount(IpHeroSection)
    const sprite = wrapper.find('[data-testid=harvest-hero-sprite]')
    await sprite.trigger('mousedown')
    vi.advanceTimersByTime(499)
    await sprite.trigger('mouseup')
    // The extra second proves that the release cancelled the pending press, rather than that its
    // time had not yet come.
    vi.advanceTimersByTime(1000)
    expect(navigationController.push).not.toHaveBeenCalled()
    await sprite.trigger('touchstart')
    vi.advanceTimersByTime(500)
    expect(navigationController.push).toHaveBeenCalledWith('/harvest/character-archive')
    await sprite.trigger('mousedown')
    await sprite.trigger('mouseleave')
    vi.advanceTimersByTime(600)
    // The count is still the one push from the touch, so leaving the sprite cancels a press just
    // as releasing does.
    expect(navigationController.push).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      { current_level: 12, current_xp: 6000, next_level_xp: 6500 },
      'LV 12',
      '距 LV 13 还差 500 XP',
      '6,000 / 6,500 XP',
      '50%',
      'LV 15 即可解锁繁茂皮肤',
    ],
    [
      { current_level: 25, current_xp: 40100, next_level_xp: 0 },
      'LV 25',
      '已封顶 · 圆满',
      '40,100 / 40,100 XP',
      '100%',
      '✨ 已达成圆满 · 累计 XP 加成 1.25 倍',
    ],
    [
      { current_level: 3, current_xp: 625, next_level_xp: 0 },
      'LV 3',
      '距 LV 4 还差 125 XP',
      '625 / 750 XP',
      '50%',
      'LV 5 即可解锁舒展皮肤',
    ],
    [null, 'LV 1', '距 LV 2 还差 250 XP', '0 / 250 XP', '0%', 'LV 5 即可解锁舒展皮肤'],
  ])('shows %o', (state, level, remain, xp, width, tip) => {
    const gamification = useGamificationStore()
    // A null state stays null through the `&&`, which reaches the level 1 defaults. The multiplier
    // of 0 makes the boost text fall back to the stage table, 1.25 at level 25.
    gamification.levelState = state && {
      current_title: '',
      current_phase: '',
      accumulated_xp: 0,
      streak_days: 0,
      level_multiplier: 0,
      ...state,
    }
    const wrapper = mount(IpHeroSection)
    expect(wrapper.find('[data-testid=harvest-hero-level]').text()).toContain(level)
    expect(wrapper.find('[data-testid=harvest-hero-remain]').text()).toBe(remain)
    expect(wrapper.find('[data-testid=harvest-hero-xp]').text()).toBe(xp)
    // Level 3 spans 500 to 750 XP, so 625 fills half the bar although the server's next figure is
    // 0.
    expect((wrapper.find('[data-testid=harvest-hero-bar]').element as HTMLElement).style.width).toBe(width)
    expect(wrapper.text()).toContain(tip)
  })

  it('shows the four latest medals with a time, and placeholders without any', async () => {
    const harvest = useHarvestStore()
    const wrapper = mount(IpHeroSection)
    expect(wrapper.findAll('.ip-hero__medal--placeholder')).toHaveLength(3)
    harvest.lists.medal = ['01', '02', '03', '04', '05', '06']
      .map((day, index) => ({
        asset_type: 'medal',
        code: `m${index}`,
        name: `m${index}`,
        unlocked: true,
        unlock_time: `2026-04-${day} 10:00:00`,
      }))
      .concat([{ asset_type: 'medal', code: 'late', name: 'late', unlocked: true, unlock_time: '' }])
    await wrapper.vm.$nextTick()
    // m5 has the latest date, 6 April, and comes first. The medal with an empty unlock time is
    // left out although it is unlocked.
    expect(wrapper.findAll('.ip-hero__medal').map((medal) => medal.attributes('title'))).toEqual(['m5', 'm4', 'm3', 'm2'])
  })
})
