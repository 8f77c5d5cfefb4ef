/*
 * Mounts render-nothing pages that hand `useBackBlocker` a flag and a callback, then looks at the
 * overlay stack to see whether Back is held. Tests flip the flag or press Back through the real
 * navigation controller, and read the result from the navigation store. Each test gets a fresh
 * Pinia, so the stack starts empty.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref, type Ref } from 'vue'
import { navigationController } from '@/core/navigation'
import { useNavigationStore } from '@/core/stores/navigation'
import { useBackBlocker } from './useBackBlocker'

function busyPage(busy: Ref<boolean>, onBack: () => void) {
  return defineComponent({
    setup() {
      useBackBlocker(busy, onBack)
      return () => null
    },
  })
}

const overlayIds = () => useNavigationStore().overlayStack.map((overlay) => overlay.id)

beforeEach(() => setActivePinia(createPinia()))

describe('useBackBlocker', () => {
  it('runs its callback at every Back while busy and never lets Back through', async () => {
    const onBack = vi.fn()
    mount(busyPage(ref(true), onBack))
    const [id] = overlayIds()
    expect(id).toMatch(/^back-blocker:\d+$/)
    // Repeated presses matter: `close` clears the handle and a microtask reopens the overlay under
    // the same id, so a blocker that failed to reopen would pass the first press only.
    for (let press = 1; press <= 3; press += 1) {
      expect(await navigationController.back({ source: 'android' })).toBe(true)
      expect(onBack).toHaveBeenCalledTimes(press)
      // The next overlay comes in a microtask after the press.
      await Promise.resolve()
      expect(overlayIds()).toEqual([id])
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
    // No tick is awaited here, because the blocker disposes its overlay synchronously in
    // `onBeforeUnmount`.
    wrapper.unmount()
    expect(overlayIds()).toEqual([])
  })

  it('does not come back after a Back that ended the busy state', async () => {
    const busy = ref(true)
    mount(busyPage(busy, () => (busy.value = false)))
    await navigationController.back({ source: 'header' })
    // Gives the queued reopen its turn, which must find the flag already false.
    await Promise.resolve()
    expect(overlayIds()).toEqual([])
  })

  it('numbers every blocker of the run on its own', () => {
    mount(busyPage(ref(true), () => {}))
    mount(busyPage(ref(true), () => {}))
    const [first, second] = overlayIds().map((id) => Number(id.split(':')[1]))
    // The counter outlives each test's Pinia, so only the difference is fixed, not the numbers.
    expect(second).toBe(first! + 1)
  })
})
