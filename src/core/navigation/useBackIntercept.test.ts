import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref, type Ref } from 'vue'
import { useBackInterceptStore } from '@/core/stores/backIntercept'
import { useNavigationStore } from '@/core/stores/navigation'
import { useBackIntercept } from './useBackIntercept'

function sheetOwner(open: Ref<boolean>, close: () => void) {
  return defineComponent({
    setup() {
      useBackIntercept(open, close)
      return () => null
    },
  })
}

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
    expect(navigation.overlayStack.map((o) => o.id)).toEqual(['legacy-back-intercept:2'])
    wrapper.unmount()
    expect(store.entries.size).toBe(0)
    expect(navigation.overlayStack).toEqual([])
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
    store.clear()
    expect(useNavigationStore().overlayStack).toEqual([])
    open.value = false
    await nextTick()
    open.value = true
    await nextTick()
    expect([...store.entries.keys()]).toEqual([2])
    expect(useNavigationStore().overlayStack).toHaveLength(1)
  })
})
