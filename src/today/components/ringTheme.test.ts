/*
 * Replaces useChart with a mock that keeps the option function it receives, so a track colour can
 * be read from a chart description without drawing anything. The test compares that colour before
 * and after the CSS token and the theme change.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { useThemeStore } from '@/core/stores/theme'
import { launch } from '@/testStores'
import PerfectDayRing from './PerfectDayRing.vue'

/**
 * vi.mock is moved above the imports, so the object its factory refers to has to be created by
 * vi.hoisted to exist in time.
 */
const described = vi.hoisted(() => ({ option: null as null | (() => unknown) }))
vi.mock('@/core/charts/useChart', () => ({
  useChart: (_el: unknown, option: () => unknown) => {
    described.option = option
    return {}
  },
}))

type Gauge = { axisLine: { lineStyle: { color: Array<[number, string]> } } }
/**
 * Calls the kept function anew on each reading and takes the colour of the first stop of the first
 * series.
 */
const track = () => (described.option!() as { series: Gauge[] }).series[0]!.axisLine.lineStyle.color[0]![1]

describe('perfect-day ring track', () => {
  it('reads the track token again when the effective theme changes, with its fallback when unset', async () => {
    const pinia = launch()
    const theme = useThemeStore()
    theme.setTheme('light')
    mount(PerfectDayRing, { props: { habit: 50, care: 50, challenge: 50 }, global: { plugins: [pinia] } })
    expect(track()).toBe('rgba(58, 111, 224, 0.14)')
    document.documentElement.style.setProperty('--home420-ring-track', 'rgba(1, 2, 3, 0.5)')
    // The description is kept until the theme changes; then the token is read again.
    expect(track()).toBe('rgba(58, 111, 224, 0.14)')
    theme.setTheme('dark')
    await nextTick()
    expect(track()).toBe('rgba(1, 2, 3, 0.5)')
    document.documentElement.style.removeProperty('--home420-ring-track')
  })
})
