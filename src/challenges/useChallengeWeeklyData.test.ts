/*
 * Checks that an answer whose week cannot be built leaves the earlier week standing, whether the
 * week is derived once per fetch or live. Moving the key from 0 to 1 to 2 brings a good, a failing
 * and another good answer. The effect scope owns the watchers, so stopping it ends them after each
 * case.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useChallengeWeeklyData } from './useChallengeWeeklyData'

afterEach(() => vi.restoreAllMocks())

describe('a week that cannot be derived', () => {
  it.each([
    ['derived once per fetch (walk, sleep, calorie)', false],
    ['derived live from the answers held (run, water, stand-up, medicine)', true],
  ])('%s leaves the week shown before', async (_case, live) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const key = ref(0)
    const scope = effectScope()
    const data = scope.run(() =>
      useChallengeWeeklyData({
        active: () => true,
        refetchKey: () => key.value,
        load: async () => ({ figure: key.value }),
        // A malformed answer (the second one) throws, as a night without its segments does.
        build: ({ figure }: { figure: number }) => {
          if (figure === 1) throw new Error('a segment day without its segments')
          return { average: figure * 10 }
        },
        live,
      }),
    )!
    await flushPromises()
    expect([data.weeklySummary.value, data.isReady.value]).toEqual([{ average: 0 }, true])

    key.value = 1
    await flushPromises()
    // The answers are stored before the week is built from them, so they already hold figure 1
    // while the summary still shows the week of figure 0.
    expect([data.weeklySummary.value, data.isReady.value, data.answers.value]).toEqual([{ average: 0 }, true, { figure: 1 }])
    expect(warn).toHaveBeenCalled()

    key.value = 2
    await flushPromises()
    expect(data.weeklySummary.value).toEqual({ average: 20 })
    scope.stop()
  })
})
