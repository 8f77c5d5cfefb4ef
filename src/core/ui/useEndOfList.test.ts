/* eslint-disable vue/one-component-per-file -- the test builds a list and the keep-alive host around it */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { installFakeIntersectionObserver } from '@/testing/intersection'
import { useEndOfList } from './useEndOfList'

/** A list of `rows` rows whose marker shows while it has more; a page takes until `arrive()`. */
function pagedList() {
  const rows = ref(3)
  const hasMore = ref(true)
  const loading = ref(false)
  const asked = ref(0)
  // Does nothing until the first request; each `loadMore` then puts in the function that finishes
  // that request.
  let arrive: (count: number, more: boolean) => void = () => undefined
  const List = defineComponent({
    name: 'List',
    setup() {
      const marker = ref<HTMLElement | null>(null)
      useEndOfList({
        marker,
        // Refusing while a page is on its way is what keeps a repeated report from asking twice.
        canLoad: () => hasMore.value && !loading.value,
        // Only counts the request and leaves it open, so a test decides when the page comes and
        // whether more follow.
        loadMore: () => {
          asked.value += 1
          loading.value = true
          arrive = (count, more) => {
            rows.value += count
            hasMore.value = more
            loading.value = false
          }
        },
        dependsOn: [() => rows.value, hasMore, loading],
      })
      // The marker is drawn only while there is more. Without it `useEndOfList` has nothing to
      // observe, which ends the paging.
      return () =>
        h('div', [
          ...Array.from({ length: rows.value }, (_, index) => h('p', { key: index }, `row ${index}`)),
          hasMore.value ? h('p', { ref: marker, class: 'marker' }) : h('p', { class: 'end' }),
        ])
    },
  })
  // `arrive` is wrapped so the variable is read at call time; returned directly, it would stay the
  // initial function that does nothing.
  return { List, rows, hasMore, loading, asked, arrive: (count: number, more: boolean) => arrive(count, more) }
}

// Puts the real global back after the test that sets `IntersectionObserver` to undefined.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('useEndOfList', () => {
  it('asks for a page only when the observer reports the marker in reach, and again while it stays so, until the end', async () => {
    // Must be in place before the list is mounted, because the composable looks the global up each
    // time it makes an observer.
    const io = installFakeIntersectionObserver()
    const list = pagedList()
    const wrapper = mount(list.List)
    // The observer is made a tick after mounting, so without this wait there would be none yet.
    await flushPromises()
    // Looked up anew at each use, as a render may change the element.
    const marker = () => wrapper.find('.marker').element
    expect(io.live()).toHaveLength(1)
    expect(io.live()[0]!.options).toEqual({ root: null, rootMargin: '240px 0px', threshold: 0 })
    // Being watched is not being near: only a report asks.
    expect(list.asked.value).toBe(0)

    io.report(marker(), false)
    expect(list.asked.value).toBe(0)
    io.report(marker(), true)
    expect(list.asked.value).toBe(1)
    // A report while the page is on its way asks nothing more.
    io.report(marker(), true)
    expect(list.asked.value).toBe(1)

    // Nothing was awaited since the request, so `loading` went on and off again before the watcher
    // ran. The row count, 3 to 23, is the change it sees.
    list.arrive(20, true)
    await flushPromises()
    // The observer is made anew for the longer list and forgets the last report.
    expect(io.observers.filter((entry) => entry.disconnected).length).toBeGreaterThan(0)
    expect(io.live()).toHaveLength(1)
    expect(list.asked.value).toBe(1)
    io.report(marker(), true)
    expect(list.asked.value).toBe(2)

    // With no more pages the marker goes, and re-arming ends without an observer.
    list.arrive(5, false)
    await flushPromises()
    expect(wrapper.find('.end').exists()).toBe(true)
    expect(io.live()).toHaveLength(0)
    expect(list.asked.value).toBe(2)
  })

  it('is watched afresh at every showing of a kept page, and let go when the page goes', async () => {
    const io = installFakeIntersectionObserver()
    const list = pagedList()
    const shown = ref(true)
    const Other = defineComponent({ name: 'Other', render: () => h('div') })
    const Host = defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(list.List) : h(Other)]) })
    const wrapper = mount(Host)
    await flushPromises()
    // Mounting and activation each arm the observer at a first showing, so the test compares with
    // this count instead of a fixed number.
    const made = io.observers.length
    shown.value = false
    await nextTick()
    shown.value = true
    await flushPromises()
    expect(io.observers.length).toBeGreaterThan(made)
    // Re-arming disconnects the old observer before it makes a new one, so showings do not pile up
    // observers.
    expect(io.live()).toHaveLength(1)
    io.report(wrapper.find('.marker').element, true)
    expect(list.asked.value).toBe(1)

    // Removing the host also unmounts the kept page, whose unmount hook disconnects the observer.
    wrapper.unmount()
    expect(io.live()).toHaveLength(0)
  })

  it('without an intersection observer the list stays at its first page', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const list = pagedList()
    mount(list.List)
    await flushPromises()
    // A changed row count arms again, to show that this path does not load by itself either.
    list.rows.value += 1
    await flushPromises()
    expect(list.asked.value).toBe(0)
  })
})
