/*
 * Mounts the page against a scripted server and checks when it asks for the weather, depending on
 * how the browser's geolocation behaves. The position stub has to be in place before mounting, and
 * the 5000 ms wait is passed by hand with fake timers. Flushing promises after each move of the
 * clock lets requests and rendering catch up before the recorded requests are read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/core/stores/user'
import { envelope, launch, scriptServer, type SeenRequest } from '@/testing'
import LegacyPractice from './LegacyPractice.vue'

let seen: SeenRequest[]

const levelState = { current_level: 6, current_xp: 1600, next_level_xp: 2000, current_title: '第 6 级', streak_days: 0 }

beforeEach(() => {
  localStorage.clear()
  launch()
  // Only these two functions are faked, so the other timing functions keep running while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  seen = scriptServer((request) => {
    if (request.path === '/api/v1/gamification/level-state') return envelope(levelState)
    if (request.path === '/api/v1/tasks/daily') return envelope({ task_list: [] })
    if (request.path === '/api/v1/weather/current')
      return envelope({ bonus_percent: 0, icon: '101', text: '多云', temp: 21, suggestion: '' })
    return envelope(null)
  })
  useUserStore().setToken('token', 'refresh')
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function positionThat(answer: (success: PositionCallback, failure: PositionErrorCallback) => void): void {
  // The spread copies only navigator's own enumerable properties, so what it inherits from its
  // prototype is absent from the stub.
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: answer } })
}

const weatherAsked = () => seen.filter((request) => request.path === '/api/v1/weather/current')

describe('LegacyPractice', () => {
  it('asks for the weather without a place once 5000 ms pass with the position prompt unanswered', async () => {
    positionThat(() => undefined)
    const wrapper = mount(LegacyPractice)
    await flushPromises()
    // 4999 ms and then 1 ms more pin the limit from both sides: nothing is asked before it, one
    // request at it.
    vi.advanceTimersByTime(4999)
    await flushPromises()
    expect(weatherAsked()).toEqual([])
    expect(wrapper.find('.level-badge--placeholder').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(weatherAsked().map((request) => request.query)).toEqual([{}])
    expect(wrapper.find('[data-testid=practice-weather-text]').text()).toBe('多云 21°C')
    expect(wrapper.find('.level-badge--placeholder').exists()).toBe(false)
  })

  it('asks with the place when the position comes in time, and once only', async () => {
    let answer: PositionCallback = () => undefined
    positionThat((success) => (answer = success))
    mount(LegacyPractice)
    await flushPromises()
    vi.advanceTimersByTime(3000)
    answer({ coords: { longitude: 121.4737, latitude: 31.2304 } } as GeolocationPosition)
    await flushPromises()
    // The clock now stands at 8000 ms in all, past the limit, so a wait that was still running
    // would show up as a second request.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(weatherAsked().map((request) => request.query)).toEqual([{ location: '121.47,31.23' }])
  })
})
