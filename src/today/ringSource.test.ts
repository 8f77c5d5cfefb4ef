import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, launch, scriptServer, type SeenRequest } from '@/testStores'
import RingSourceDetailExperiment from './components/sheets/RingSourceDetailExperiment.vue'
import { badgeRowOf, badgeTexts, medalRows, ringSettingRows } from './ringSource'
import { useDetailSheetStore } from './stores/detailSheet'
import { useHomeRingsStore } from './stores/homeRings'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }))

describe('ring source texts', () => {
  it('no ring answer yet: the gray row, empty tracks and the descriptions without figures', () => {
    expect(badgeTexts[badgeRowOf(null)]).toMatchObject({ line1: '继续！', line2: '今天还在路上', medal: '暂未达成', pill: '0 / 3 环' })
    expect(medalRows(null).map((row) => [row.value, row.fill])).toEqual([
      ['0 / 3 环', 0],
      ['0 / 2 环', 0],
      ['0 / 1 环', 0],
    ])
    expect(ringSettingRows(null).map((row) => row.description)).toEqual([
      '当日所有启用挑战的完成度平均',
      '当日关心 XP 进度（点赞 / 评论 / 加好友）',
      '当日今日挑战 XP 进度',
    ])
  })

  it('a silver day of two rings, with figures in the descriptions', () => {
    const day = {
      date: '2026-04-19',
      badge: 'silver',
      reached_count: 2,
      rings: { habit: { current: 2.5, target: 4 }, care: { xp: 12, target: 30 }, growth: { xp: 40, target: 40 } },
    }
    expect(badgeRowOf(day)).toBe('silver')
    expect(medalRows(day).map((row) => [row.value, row.fill])).toEqual([
      ['2 / 3 环', 2 / 3],
      ['2 / 2 环', 1],
      ['1 / 1 环', 1],
    ])
    expect(ringSettingRows(day).map((row) => row.description)).toEqual([
      '当日所有启用挑战的完成度平均（2.50/4 项）',
      '当日关心 XP 进度（今日 12/30 XP）',
      '当日今日挑战 XP 进度（今日 40/40 XP）',
    ])
    expect(medalRows({ ...day, reached_count: 5 }).every((row) => row.fill === 1)).toBe(true)
  })

  it.each([
    ['none', '加载中...', '— / 3 环'],
    ['gold', '太棒了！', '3 / 3 环'],
    ['platinum', '继续！', '0 / 3 环'],
  ])('badge %s reads %s and %s', (badge, line1, pill) => {
    expect(badgeTexts[badgeRowOf({ date: 'x', badge })]).toMatchObject({ line1, pill })
  })
})

describe('ring source switches', () => {
  let seen: SeenRequest[] = []
  const ringsDay = { date: '2026-04-18', badge: 'bronze', reached_count: 1, rings: {} }

  beforeEach(() => {
    vi.mocked(showToast).mockClear()
    localStorage.clear()
    launch()
  })
  afterEach(() => vi.unstubAllGlobals())

  async function openSheet(preferences: { show_habit: boolean; show_care: boolean; show_growth: boolean }, failSave = false) {
    seen = scriptServer((request) => {
      if (request.path === '/api/v1/users/me/home-preferences' && request.method === 'PUT')
        return failSave ? envelope(null, 50000) : envelope({ ...preferences, show_care: true })
      if (request.path === '/api/v1/users/me/home-preferences') return envelope(preferences)
      if (request.path === '/api/v1/home/rings') return envelope(ringsDay)
      return envelope(null)
    })
    const rings = useHomeRingsStore()
    rings.current = ringsDay
    rings.preferences = preferences
    useDetailSheetStore().openSheet('RingSource')
    const wrapper = mount(RingSourceDetailExperiment, { attachTo: document.body })
    await flushPromises()
    return wrapper
  }

  const switchOf = (flag: string) => document.querySelector(`[data-testid="ring-source-${flag}"] .van-switch`) as HTMLElement

  it('turning off the last ring toasts and sends nothing; turning one on saves that flag and reads the rings again', async () => {
    const wrapper = await openSheet({ show_habit: true, show_care: false, show_growth: false })
    switchOf('show_habit').click()
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ message: '至少保留 1 个圆环', position: 'bottom' })
    expect(seen.filter((r) => r.method === 'PUT')).toEqual([])
    expect(switchOf('show_habit').getAttribute('aria-checked')).toBe('true')

    switchOf('show_care').click()
    await flushPromises()
    expect(seen.filter((r) => r.method === 'PUT').length).toBe(1)
    expect(seen.at(-1)).toMatchObject({ path: '/api/v1/home/rings', query: { date: '2026-04-18' } })
    expect(switchOf('show_care').getAttribute('aria-checked')).toBe('true')
    wrapper.unmount()
  })

  it('a failed save toasts, keeps the stored flag and shows the error line', async () => {
    const wrapper = await openSheet({ show_habit: true, show_care: true, show_growth: true }, true)
    switchOf('show_growth').click()
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ message: '保存失败，请稍后再试', position: 'bottom' })
    expect(switchOf('show_growth').getAttribute('aria-checked')).toBe('true')
    expect(document.querySelector('[data-testid="ring-source-error"]')?.textContent).toBe('数据加载失败，下拉首页刷新或稍后再试')
    wrapper.unmount()
  })
})
