/*
 * Checks which `redirect` values the sign-in flow follows or passes on, and the timed move that
 * ends it. The rules are plain functions tested by table; the hook runs inside a small component
 * with fake timers and a stubbed navigation reset.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { LocationQuery } from 'vue-router'
import { navigationController } from '@/core/navigation'
import { isSafeRedirectPath, resolveLoginRedirect, useLoginDoneRedirect, withLoginRedirect, type LoginDoneRedirect } from './loginRedirect'

/**
 * The rules read nothing but the query, so no router is needed.
 */
const routeWith = (query: LocationQuery) => ({ query })

describe('login redirect rules', () => {
  it.each([
    ['/profile', true],
    ['/health/challenges/3?tab=rank', true],
    ['/', true],
    ['//evil.example/path', false],
    ['https://evil.example', false],
    ['javascript:alert(1)', false],
    ['profile', false],
    ['', false],
  ])('%j is a safe path: %s', (path, safe) => {
    expect(isSafeRedirectPath(path)).toBe(safe)
  })

  it.each<[string, LocationQuery, string]>([
    ['an app path', { redirect: '/profile' }, '/profile'],
    ['no redirect', {}, '/home'],
    ['a network-path reference', { redirect: '//evil.example' }, '/home'],
    ['a scheme', { redirect: 'https://evil.example/' }, '/home'],
    ['a redirect given twice', { redirect: ['/profile', '/social'] }, '/home'],
    ['an empty redirect', { redirect: '' }, '/home'],
  ])('a finished sign-in with %s goes to %s', (_case, query, target) => {
    // A repeated parameter arrives as an array and is refused even if each path in it is fine.
    // Every refusal ends at the default target instead of failing.
    expect(resolveLoginRedirect(routeWith(query))).toBe(target)
  })

  it.each<[string, LocationQuery, Record<string, string>]>([
    ['carries an app path along', { redirect: '/harvest', mobile: '1' }, { mode: 'login', redirect: '/harvest' }],
    ['drops an unsafe one', { redirect: '//evil.example' }, { mode: 'login' }],
    ['drops a repeated one', { redirect: ['/a', '/b'] }, { mode: 'login' }],
    ['adds nothing without one', {}, { mode: 'login' }],
  ])('the next query %s', (_case, query, next) => {
    // Only `redirect` is taken from the route: `mobile` in the first case does not reach the next
    // query.
    expect(withLoginRedirect(routeWith(query), { mode: 'login' })).toEqual(next)
  })

  it('gives an empty query when there is nothing to carry', () => {
    expect(withLoginRedirect(routeWith({}))).toEqual({})
  })
})

describe('useLoginDoneRedirect', () => {
  let reset: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    vi.useFakeTimers()
    // The stub resolves, because the hook lowers the card only once the reset has settled.
    reset = vi.spyOn(navigationController, 'reset').mockResolvedValue()
  })
  afterEach(() => {
    vi.useRealTimers()
    reset.mockRestore()
  })

  // The hook is called in a real `setup`, which gives it a scope to tie its clean-up to. An
  // undefined delay selects the default of 1000 ms.
  function mountHook(delay?: number) {
    let hook!: LoginDoneRedirect
    const wrapper = mount(
      defineComponent({
        setup() {
          hook = useLoginDoneRedirect(delay)
          return () => null
        },
      }),
    )
    return { wrapper, hook }
  }

  it('shows the card for a second, then resets navigation to the last target and lowers it', async () => {
    const { hook } = mountHook()
    hook.finishLogin('/profile')
    // The second call clears the first timer, so a single reset goes to `/social` and the time
    // counts from here.
    hook.finishLogin('/social')
    expect(hook.showLoginDone.value).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(reset).not.toHaveBeenCalled()
    // The async variant also runs promise callbacks, so the card is already lowered when the next
    // lines look.
    await vi.advanceTimersByTimeAsync(1)
    expect(reset.mock.calls).toEqual([['/social']])
    expect(hook.showLoginDone.value).toBe(false)
  })

  it('drops the pending move with its page', async () => {
    const { wrapper, hook } = mountHook(200)
    hook.finishLogin('/home')
    wrapper.unmount()
    // Well past the 200 ms delay, so a timer that survived the unmount would have fired by now.
    await vi.advanceTimersByTimeAsync(500)
    expect(reset).not.toHaveBeenCalled()
  })
})
