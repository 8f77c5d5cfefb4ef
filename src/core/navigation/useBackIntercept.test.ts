/*
 * Mounts small components that call `useBackIntercept` and watches the overlays they put into the
 * navigation store. Back is pressed through the shared controller or by consuming an overlay
 * directly. The groups cover an intercept that follows its flag, one that re-arms after each Back,
 * and one that a single Back uses up. Flag changes reach the store only after a tick, so the tests
 * wait before they look.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref, type Ref } from 'vue'
import { navigationController } from '@/core/navigation'
import { router } from '@/core/router'
import { useBackInterceptStore } from '@/core/stores/backIntercept'
import { useNavigationStore } from '@/core/stores/navigation'
import { useBackIntercept, type BackInterceptOptions } from './useBackIntercept'

/**
 * A component is needed because the composable ties its overlay to the owner's life: unmounting
 * must remove it. The owner renders nothing.
 */
function overlayOwner(active: Ref<boolean>, onBack: () => void, options?: BackInterceptOptions) {
  return defineComponent({
    setup() {
      useBackIntercept(active, onBack, options)
      return () => null
    },
  })
}
const sheetOwner = (open: Ref<boolean>, close: () => void) => overlayOwner(open, close)

// A new Pinia also restarts the entry numbers, on which the exact ids and keys below depend.
beforeEach(() => setActivePinia(createPinia()))

describe('useBackIntercept', () => {
  it('holds one entry exactly while the flag is true, from the start until unmount', async () => {
    const open = ref(true)
    const close = vi.fn()
    const wrapper = mount(sheetOwner(open, close))
    const store = useBackInterceptStore()
    const navigation = useNavigationStore()
    expect(store.entries.size).toBe(1)
    expect(navigation.overlayStack.map((o) => o.id)).toEqual(['legacy-back-intercept:1'])

    open.value = false
    await nextTick()
    expect(store.entries.size).toBe(0)
    expect(navigation.overlayStack).toEqual([])

    open.value = true
    await nextTick()
    // Each opening makes a new entry with the next number; the old one is not revived.
    expect(navigation.overlayStack.map((o) => o.id)).toEqual(['legacy-back-intercept:2'])
    wrapper.unmount()
    expect(store.entries.size).toBe(0)
    expect(navigation.overlayStack).toEqual([])
    // Closing by the flag or by unmounting is not a Back, so the callback stays silent.
    expect(close).not.toHaveBeenCalled()
  })

  it('Back runs the callback of the most recently opened sheet only', () => {
    const closeFirst = vi.fn()
    const closeSecond = vi.fn()
    mount(sheetOwner(ref(true), closeFirst))
    mount(sheetOwner(ref(true), closeSecond))
    expect(useNavigationStore().consumeOverlay()).toBe(true)
    expect(closeSecond).toHaveBeenCalledOnce()
    expect(closeFirst).not.toHaveBeenCalled()
  })

  it('after the guard cleared the entries, a new one comes only when the flag goes false and true again', async () => {
    const open = ref(true)
    mount(sheetOwner(open, () => {}))
    const store = useBackInterceptStore()
    // Clears the entries while the flag is still true; their overlays must go with them.
    store.clear()
    expect(useNavigationStore().overlayStack).toEqual([])
    // The tick between the two changes matters: false and true within one tick would leave a
    // batched watcher no change to see.
    open.value = false
    await nextTick()
    open.value = true
    await nextTick()
    // Key 2 proves that nothing was added in between. An entry made right after the clearing would
    // have taken 2 and pushed this one to 3.
    expect([...store.entries.keys()]).toEqual([2])
    expect(useNavigationStore().overlayStack).toHaveLength(1)
  })
})

/**
 * `name` becomes the prefix of the overlay id, which the patterns below match.
 */
const blocker: BackInterceptOptions = { rearm: true, name: 'back-blocker' }
const busyPage = (busy: Ref<boolean>, onBack: () => void) => overlayOwner(busy, onBack, blocker)
const overlayIds = () => useNavigationStore().overlayStack.map((overlay) => overlay.id)

describe('useBackIntercept re-armed (a busy page)', () => {
  it('runs its callback at every Back while busy and never lets Back through', async () => {
    const onBack = vi.fn()
    mount(busyPage(ref(true), onBack))
    expect(overlayIds()).toEqual([expect.stringMatching(/^back-blocker:\d+$/)])
    // One press would only prove the first overlay; the later ones prove that each Back is
    // followed by a new one.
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
    wrapper.unmount()
    expect(overlayIds()).toEqual([])
  })

  it('does not come back after a Back that ended the busy state', async () => {
    const busy = ref(true)
    // The callback itself ends the busy state, so the flag is already false in the microtask where
    // the next overlay would come.
    mount(busyPage(busy, () => (busy.value = false)))
    await navigationController.back({ source: 'header' })
    await Promise.resolve()
    expect(overlayIds()).toEqual([])
  })

  it('numbers every blocker of the run on its own', () => {
    mount(busyPage(ref(true), () => {}))
    mount(busyPage(ref(true), () => {}))
    // Compares neighbours instead of fixed numbers, so the test does not depend on how many
    // blockers came before.
    const [first, second] = overlayIds().map((id) => Number(id.split(':')[1]))
    expect(second).toBe(first! + 1)
  })
})

describe('useBackIntercept used up by one Back', () => {
  it.each<[string, BackInterceptOptions | undefined]>([
    ['a page', undefined],
    ['the root screen', { owner: 'root', name: 'sheet' }],
  ])('on %s: one Back runs the callback once, and the overlay returns when the flag goes false and true', async (_, options) => {
    const open = ref(true)
    const onBack = vi.fn()
    mount(overlayOwner(open, onBack, options))
    expect(await navigationController.back({ source: 'android' })).toBe(true)
    // Waits out the microtask in which a re-armed intercept would return, so the empty list below
    // means it was really used up.
    await Promise.resolve()
    expect(onBack).toHaveBeenCalledOnce()
    expect(overlayIds()).toEqual([])
    open.value = false
    await nextTick()
    open.value = true
    await nextTick()
    expect(overlayIds()).toHaveLength(1)
  })

  it("a page's overlay goes with its page; the root screen's stays over the next page", async () => {
    // Goes to the page before mounting, so the overlays are opened on it. Neither owner is
    // unmounted by the second push, so the page's overlay disappears through the navigation
    // itself.
    await router.push('/profile/about')
    mount(overlayOwner(ref(true), () => {}))
    mount(overlayOwner(ref(true), () => {}, { owner: 'root', name: 'level-sheet' }))
    expect(overlayIds()).toHaveLength(2)
    await router.push('/profile/about/terms')
    expect(overlayIds()).toEqual([expect.stringMatching(/^level-sheet:\d+$/)])
  })
})
