/*
 * Drives the composable through a mounted component that renders nothing, and reads the result
 * from the ids on the navigation store's overlay stack. A test changes the flag, presses Back
 * through the navigation controller, pushes a route or unmounts the component, then looks at the
 * stack again. The waits matter: a flag change shows after `nextTick`, and a re-armed overlay only
 * after the microtask that follows the press.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref, type Ref } from 'vue'
import { navigationController } from '@/core/navigation'
import { router } from '@/core/router'
import { useNavigationStore } from '@/core/stores/navigation'
import { useBackOverlay, type BackOverlayOptions } from './useBackOverlay'

function overlayOwner(active: Ref<boolean>, onBack: () => void, options?: BackOverlayOptions) {
  return defineComponent({
    setup() {
      useBackOverlay(active, onBack, options)
      return () => null
    },
  })
}

const blocker: BackOverlayOptions = { rearm: true, name: 'back-blocker' }
const busyPage = (busy: Ref<boolean>, onBack: () => void) => overlayOwner(busy, onBack, blocker)
const overlayIds = () => useNavigationStore().overlayStack.map((overlay) => overlay.id)

// A new Pinia gives each test an empty overlay stack; without it, overlays of components still
// mounted from earlier tests would be counted.
beforeEach(() => setActivePinia(createPinia()))

describe('useBackOverlay re-armed (a busy page)', () => {
  it('runs its callback at every Back while busy and never lets Back through', async () => {
    const onBack = vi.fn()
    mount(busyPage(ref(true), onBack))
    expect(overlayIds()).toEqual([expect.stringMatching(/^back-blocker:\d+$/)])
    for (let press = 1; press <= 3; press += 1) {
      expect(await navigationController.back({ source: 'android' })).toBe(true)
      expect(onBack).toHaveBeenCalledTimes(press)
      // The next overlay comes in a microtask after the press.
      await Promise.resolve()
      expect(overlayIds()).toHaveLength(1)
    }
  })

  it('holds its overlay exactly while the flag holds, and drops it when the page goes', async () => {
    const busy = ref(false)
    const wrapper = mount(busyPage(busy, () => {}))
    expect(overlayIds()).toEqual([])
    busy.value = true
    await nextTick()
    expect(overlayIds()).toHaveLength(1)
    busy.value = false
    await nextTick()
    expect(overlayIds()).toEqual([])
    busy.value = true
    await nextTick()
    // The flag is still true here, so the empty stack can only come from the unmount. There is no
    // wait before the check: the overlay has to be gone by the time `unmount` returns.
    wrapper.unmount()
    expect(overlayIds()).toEqual([])
  })

  it('does not come back after a Back that ended the busy state', async () => {
    const busy = ref(true)
    // The callback lowers the flag during the press itself, so it is already false when the
    // re-arming microtask would look at it.
    mount(busyPage(busy, () => (busy.value = false)))
    await navigationController.back({ source: 'header' })
    await Promise.resolve()
    expect(overlayIds()).toEqual([])
  })

  it('numbers every blocker of the run on its own', () => {
    mount(busyPage(ref(true), () => {}))
    mount(busyPage(ref(true), () => {}))
    const [first, second] = overlayIds().map((id) => Number(id.split(':')[1]))
    // Only the step between the two is checked, as overlays opened by earlier tests may already
    // have moved the count on.
    expect(second).toBe(first! + 1)
  })
})

describe('useBackOverlay used up by one Back', () => {
  it.each<[string, BackOverlayOptions | undefined]>([
    ['a page', undefined],
    ['the root screen', { owner: 'root', name: 'sheet' }],
  ])('on %s: one Back runs the callback once, and the overlay returns when the flag goes false and true', async (_, options) => {
    const open = ref(true)
    const onBack = vi.fn()
    mount(overlayOwner(open, onBack, options))
    expect(await navigationController.back({ source: 'android' })).toBe(true)
    await Promise.resolve()
    expect(onBack).toHaveBeenCalledOnce()
    expect(overlayIds()).toEqual([])
    // The flag stayed true through the press, so it has to fall before it can rise. The tick in
    // between is needed: Vue batches watchers, and false then true within one tick would look like
    // no change.
    open.value = false
    await nextTick()
    open.value = true
    await nextTick()
    expect(overlayIds()).toHaveLength(1)
  })

  it("a page's overlay goes with its page; the root screen's stays over the next page", async () => {
    await router.push('/profile/about')
    mount(overlayOwner(ref(true), () => {}))
    mount(overlayOwner(ref(true), () => {}, { owner: 'root', name: 'level-sheet' }))
    expect(overlayIds()).toHaveLength(2)
    await router.push('/profile/about/terms')
    // Both overlays were opened on `/profile/about`, so the path change alone tells them apart:
    // the one without options goes, the root one keeps its id.
    expect(overlayIds()).toEqual([expect.stringMatching(/^level-sheet:\d+$/)])
  })
})
