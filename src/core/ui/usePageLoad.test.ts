/* eslint-disable vue/one-component-per-file -- the test builds a page and the keep-alive host around it */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { usePageLoad, type PageLoad, type PageLoadOptions } from './usePageLoad'

/** A page that shows what `fetch` answers; `answers` are handed out one per load. */
function page(answers: Array<string | Error | false>, options: Omit<PageLoadOptions, 'afterLoad'> = {}) {
  const shown = ref('')
  // Counts the loads and is also the index of the next answer.
  const loads = ref(0)
  // What the page held, and whether it was still loading, at each `afterLoad` call.
  const seenAfter: Array<[string, boolean]> = []
  // Set in `setup`, so `state()` may be used only once the page is mounted.
  let state: PageLoad | null = null
  const Page = defineComponent({
    name: 'Page',
    setup() {
      state = usePageLoad(
        async () => {
          // Only a missing answer becomes `later`; `false` passes through `??` and stays a
          // failure.
          const next = answers[loads.value++] ?? 'later'
          await Promise.resolve()
          if (next instanceof Error) throw next
          if (next === false) return false
          // Returns nothing, which counts as success: `load` treats only an exact `false` as a
          // failed answer.
          shown.value = next
        },
        { ...options, afterLoad: () => seenAfter.push([shown.value, state!.loading.value]) },
      )
      // An empty failure text falls through to the content, so a failure without a text still
      // shows what was loaded before.
      return () => h('p', state!.loading.value ? 'loading' : state!.error.value || shown.value)
    },
  })
  return { Page, shown, loads, seenAfter, state: () => state! }
}

/**
 * Hosts the page in a `KeepAlive`, so hiding it deactivates it instead of unmounting it and its
 * state survives.
 */
function kept(component: ReturnType<typeof page>['Page']) {
  const visible = ref(true)
  const Other = defineComponent({ name: 'Other', render: () => h('div') })
  const Host = defineComponent({ setup: () => () => h(KeepAlive, null, [visible.value ? h(component) : h(Other)]) })
  // `show` waits only for the render; a load started by the showing needs `flushPromises` as well.
  return { wrapper: mount(Host), show: async (on: boolean) => ((visible.value = on), await nextTick()) }
}

describe('usePageLoad', () => {
  it('loads once at the first showing of a kept page and again at every later one, unless the page says not', async () => {
    const always = page(['a', 'b'])
    const one = kept(always.Page)
    await flushPromises()
    // Mounting and activation both fire at the first showing, yet one load runs: the activation
    // hook skips the one that comes with the mount.
    expect([always.loads.value, one.wrapper.text()]).toEqual([1, 'a'])
    await one.show(false)
    await one.show(true)
    await flushPromises()
    expect([always.loads.value, one.wrapper.text()]).toEqual([2, 'b'])

    // The first load runs although `held` is false, because `reloadWhen` is asked only at later
    // showings.
    const held = ref(false)
    const sometimes = page(['a', 'b'], { reloadWhen: () => held.value })
    const two = kept(sometimes.Page)
    await flushPromises()
    await two.show(false)
    await two.show(true)
    await flushPromises()
    expect(sometimes.loads.value).toBe(1)
    held.value = true
    await two.show(false)
    await two.show(true)
    await flushPromises()
    expect(sometimes.loads.value).toBe(2)
  })

  it('a failure keeps what the page holds and says it; an answer without what the page needs fails without a text', async () => {
    // The mount takes `a`; the three `load` calls below take the error, `false` and `b` in turn.
    const shown = page(['a', new Error('boom'), false, 'b'], { failureText: (failure) => `failed: ${(failure as Error).message}` })
    const wrapper = mount(shown.Page)
    await flushPromises()
    const state = shown.state()
    expect(await state.load()).toBe(false)
    expect([state.error.value, state.failed.value, shown.shown.value, wrapper.text()]).toEqual(['failed: boom', true, 'a', 'failed: boom'])
    expect(await state.load()).toBe(false)
    // The earlier `failed: boom` is gone because each load clears the text before it runs.
    expect([state.error.value, state.failed.value, shown.shown.value]).toEqual(['', true, 'a'])
    expect(await state.load()).toBe(true)
    expect([state.error.value, state.failed.value, wrapper.text()]).toEqual(['', false, 'b'])
    // What comes after a load runs only after those that succeeded, once the spinner is gone.
    expect(shown.seenAfter).toEqual([
      ['a', false],
      ['b', false],
    ])
  })
})
