/*
 * Runs the page slide composable inside a bare mounted component and checks what its navigation
 * guard computes. Each test builds its own store, in-memory router and root, then moves between
 * two plain and two sliding routes. The guard reads the scroll position and the last action while
 * a navigation runs, so both are set before the push and the results are read once it resolves.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { NavigationAction } from '@/core/navigation/types'
import { useNavigationStore } from '@/core/stores/navigation'
import { usePageTransition } from './usePageTransition'

const Page = { render: () => null }

function setup() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/tab', component: Page },
      { path: '/other-tab', component: Page },
      { path: '/pushed', component: Page, meta: { transition: 'slide-left' } },
      { path: '/deeper', component: Page, meta: { transition: 'slide-left' } },
    ],
  })
  // Filled while the root mounts, because the composable registers an unmount hook and so has to
  // run inside a component's setup.
  let state!: ReturnType<typeof usePageTransition>
  const Root = defineComponent({
    setup() {
      state = usePageTransition(router)
      return () => null
    },
  })
  const wrapper = mount(Root, { global: { plugins: [pinia, router] } })
  const go = async (path: string, action: NavigationAction, scrollY: number) => {
    Object.defineProperty(window, 'scrollY', { value: scrollY, configurable: true })
    useNavigationStore().lastAction = action
    await router.push(path)
    const { transitionName, leaveOffset, enterOffset, minHeight } = state
    return { name: transitionName.value, leave: leaveOffset.value, enter: enterOffset.value, minHeight: minHeight.value }
  }
  return { wrapper, router, go, state: () => state }
}

beforeEach(() => {
  Object.defineProperty(window, 'innerHeight', { value: 700, configurable: true })
  Object.defineProperty(document.documentElement, 'scrollHeight', { value: 1500, configurable: true })
})

afterEach(() => {
  Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
})

describe('page slides', () => {
  it('keeps each page where it was on screen and the document tall enough for the restored scroll', async () => {
    const { go } = setup()
    await go('/tab', 'init', 0)
    // 250.6 rounds to 251; the 1500 document is taller than 250.6 + 700, so it sets the height.
    expect(await go('/pushed', 'push', 250.6)).toEqual({ name: 'page-push', leave: '-251px', enter: '0px', minHeight: '1500px' })
    useNavigationStore().saveScrollPosition('/pushed', { left: 0, top: 2000 })
    await go('/deeper', 'push', 0)
    // Going back reads the saved top of 2000, and 2000 + 700 exceeds the 1500 document, giving
    // 2700.
    expect(await go('/pushed', 'back', 40)).toEqual({ name: 'page-pop', leave: '-40px', enter: '-2000px', minHeight: '2700px' })
  })

  // The first case has no sliding route on either side; the others have one, but their action is
  // neither push nor back.
  it.each([
    ['between pages that do not slide, even after a push', '/other-tab', 'push', ''],
    ['for a tab switch into a sliding page', '/pushed', 'switchTab', ''],
    ['for a replace', '/pushed', 'replace', ''],
  ] as const)('stays still %s', async (_name, path, action, name) => {
    const { go } = setup()
    await go('/tab', 'init', 0)
    expect(await go(path, action, 300)).toEqual({ name, leave: '0px', enter: '0px', minHeight: '100vh' })
  })

  it('settles the offsets once the entering page is in, and stops watching when taken down', async () => {
    const { go, state, wrapper, router } = setup()
    await go('/tab', 'init', 0)
    await go('/pushed', 'push', 120)
    state().onAfterEnter()
    expect([state().leaveOffset.value, state().minHeight.value]).toEqual(['0px', '100vh'])
    wrapper.unmount()
    useNavigationStore().lastAction = 'back'
    await router.push('/tab')
    // With the guard still registered, this back navigation would have given page-pop.
    expect(state().transitionName.value).toBe('page-push')
  })
})
