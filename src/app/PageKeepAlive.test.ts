/* eslint-disable vue/one-component-per-file -- each case builds its own pages around the keep-alive */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import {
  defineComponent,
  Fragment,
  h,
  KeepAlive,
  nextTick,
  onActivated,
  onDeactivated,
  onMounted,
  onUnmounted,
  ref,
  shallowRef,
  Transition,
  type Component,
  type Ref,
} from 'vue'
import { KEPT_HIDDEN_ATTRIBUTE, PageKeepAlive, type MatchPattern } from './PageKeepAlive'

/**
 * The shape decides how `PageKeepAlive` sets a page aside: a single root element is hidden in
 * place, a fragment is moved into the detached storage container.
 */
type Shape = 'element' | 'fragment'

/** A page that logs its hooks and those of a child (which register with the keep-alive above both). */
function loggingPage(name: string, log: string[], shape: Shape = 'element', root?: Ref<'a' | 'b'>): Component {
  const Child = defineComponent({
    setup() {
      onActivated(() => log.push(`${name}.child activated`))
      onDeactivated(() => log.push(`${name}.child deactivated`))
      return () => h('i', `${name} child`)
    },
  })
  return defineComponent({
    name,
    setup() {
      onMounted(() => log.push(`${name} mounted`))
      onActivated(() => log.push(`${name} activated`))
      onDeactivated(() => log.push(`${name} deactivated`))
      onUnmounted(() => log.push(`${name} unmounted`))
      return () => {
        if (shape === 'fragment') return h(Fragment, [h('p', { class: name }, name), h(Child)])
        // Another tag than the `div` below, so Vue cannot patch the old root and has to replace
        // the element.
        if (root?.value === 'b') return h('section', { class: name }, [`${name} again`, h(Child)])
        return h('div', { class: name }, [name, h(Child)])
      }
    },
  })
}

interface Area {
  show: (name: string) => Promise<void>
  include: Ref<MatchPattern | undefined>
  el: (name: string) => Element | null
  container: HTMLElement
  unmount: () => void
}

/**
 * The page area as the app builds it: a transition around the keep-alive, its page as a plain
 * child. Without the transition for pages of several roots, which it cannot animate.
 */
function mountArea(
  keeper: Component,
  pages: Record<string, Component>,
  options: { max?: number; transition?: Record<string, unknown> | false } = {},
): Area {
  const shown = shallowRef(Object.keys(pages)[0]!)
  const include = ref<MatchPattern | undefined>(undefined)
  // The name serves as the key, and the cache goes by key: showing a name again finds the instance
  // kept under it.
  const kept = () => h(keeper, { include: include.value, max: options.max }, [h(pages[shown.value]!, { key: shown.value })])
  const wrapper = mount(
    defineComponent(() => () => (options.transition === false ? kept() : h(Transition, { css: false, ...options.transition }, kept))),
    // The real transition: test-utils would stand in a stub of its own for it.
    { attachTo: document.body, global: { stubs: { transition: false } } },
  )
  const container = wrapper.element.parentElement!
  return {
    show: async (name) => {
      shown.value = name
      // The tick ends after the flush and its post callbacks, where the activation hooks run, so
      // they are logged when `show` resolves.
      await nextTick()
    },
    include,
    el: (name) => document.querySelector(`.${name}`),
    container,
    unmount: () => wrapper.unmount(),
  }
}

afterEach(() => {
  // `el` searches the whole document, so pages left by a case that does not unmount its area would
  // be found by the next one.
  document.body.innerHTML = ''
})

describe('the page area keep-alive', () => {
  it('fires the hooks of its pages and their children in the order Vue’s own keep-alive does', async () => {
    const run = async (keeper: Component, shape: Shape) => {
      const log: string[] = []
      const pages = { A: loggingPage('A', log, shape), B: loggingPage('B', log, shape) }
      // Gives `{}` for an element, which means a plain transition, and false for a fragment, which
      // means none.
      const area = mountArea(keeper, pages, { transition: shape === 'element' && {} })
      await nextTick()
      log.push('-- to B')
      await area.show('B')
      log.push('-- to A')
      await area.show('A')
      log.push('-- unmount')
      area.unmount()
      return log
    }
    for (const shape of ['element', 'fragment'] as const) {
      const ours = await run(PageKeepAlive, shape)
      // Vue's own keep-alive goes through the same steps as the reference. The list below also
      // pins the order itself, which a comparison of two equal logs would not.
      expect(ours).toEqual(await run(KeepAlive, shape))
      // Children come before their page in both directions. At the end A is on screen: its
      // deactivated hooks are queued first, then B is unmounted from the cache, and A follows with
      // the keep-alive's own subtree.
      expect(ours).toEqual([
        'A mounted',
        'A.child activated',
        'A activated',
        '-- to B',
        'A.child deactivated',
        'A deactivated',
        'B mounted',
        'B.child activated',
        'B activated',
        '-- to A',
        'B.child deactivated',
        'B deactivated',
        'A.child activated',
        'A activated',
        '-- unmount',
        'A.child deactivated',
        'A deactivated',
        'B unmounted',
        'A unmounted',
      ])
    }
  })

  it('keeps a page with one root element where it is, hidden, and shows that same element again', async () => {
    const area = mountArea(PageKeepAlive, { A: loggingPage('A', []), B: loggingPage('B', []) })
    const a = area.el('A')!
    await area.show('B')
    // False when the element is detached, so one comparison covers both being in the document and
    // being in the same place.
    expect(a.isConnected && a.parentElement).toBe(area.container)
    expect(a.hasAttribute(KEPT_HIDDEN_ATTRIBUTE)).toBe(true)
    expect(area.el('B')!.hasAttribute(KEPT_HIDDEN_ATTRIBUTE)).toBe(false)
    await area.show('A')
    expect(area.el('A')).toBe(a)
    expect(a.hasAttribute(KEPT_HIDDEN_ATTRIBUTE)).toBe(false)
    expect(area.el('B')!.hasAttribute(KEPT_HIDDEN_ATTRIBUTE)).toBe(true)
  })

  it('moves a page with several roots out of the document, and back', async () => {
    const area = mountArea(PageKeepAlive, { A: loggingPage('A', [], 'fragment'), B: loggingPage('B', []) }, { transition: false })
    const a = area.el('A')!
    await area.show('B')
    // The fragment has no single element to carry the hidden attribute, so its nodes leave the
    // document.
    expect(a.isConnected).toBe(false)
    await area.show('A')
    expect(area.el('A')).toBe(a)
    expect(a.hasAttribute(KEPT_HIDDEN_ATTRIBUTE)).toBe(false)
    expect(area.container.textContent).toContain('A child')
  })

  it('moves a page out of the document when it renders a new root while set aside', async () => {
    const root = ref<'a' | 'b'>('a')
    const area = mountArea(PageKeepAlive, { A: loggingPage('A', [], 'element', root), B: loggingPage('B', []) })
    await area.show('B')
    // A page set aside still renders when its state changes. The new `section` lacks the attribute
    // its `div` had and would show beside B, were it not moved into storage.
    root.value = 'b'
    await nextTick()
    expect(area.container.textContent).not.toContain('A again')
    await area.show('A')
    // Looked up afresh, as the element found before the change has been replaced.
    const again = area.el('A')!
    expect(again.tagName).toBe('SECTION')
    expect(again.hasAttribute(KEPT_HIDDEN_ATTRIBUTE)).toBe(false)
    expect(area.container.textContent).toContain('A again')
  })

  it('runs the transition’s leave before hiding a page, and its enter after showing it', async () => {
    const log: string[] = []
    let finishLeave = () => {}
    const transition = {
      onBeforeLeave: (el: Element) => log.push(`before leave ${el.className}`),
      onLeave: (el: Element, done: () => void) => {
        log.push(`leave ${el.className}`)
        // Because the hook takes `done`, Vue waits for it to be called, so the test decides when
        // the leave ends.
        finishLeave = done
      },
      onAfterLeave: (el: Element) => log.push(`after leave ${el.className}, hidden: ${el.hasAttribute(KEPT_HIDDEN_ATTRIBUTE)}`),
      onBeforeEnter: (el: Element) => log.push(`before enter ${el.className}, hidden: ${el.hasAttribute(KEPT_HIDDEN_ATTRIBUTE)}`),
      onEnter: (el: Element) => log.push(`enter ${el.className}, hidden: ${el.hasAttribute(KEPT_HIDDEN_ATTRIBUTE)}`),
    }
    const area = mountArea(PageKeepAlive, { A: loggingPage('A', []), B: loggingPage('B', []) }, { transition })
    await area.show('B')
    // While the leave runs A must stay visible: the attribute is set only when the leave is done,
    // just before the after-leave hook.
    expect(area.el('A')!.hasAttribute(KEPT_HIDDEN_ATTRIBUTE)).toBe(false)
    finishLeave()
    await area.show('A')
    // A's before-enter still sees the attribute, since `bringBack` removes it right after that
    // call, while enter runs after the flush. B's leave is never finished, so no after-leave line
    // follows for it.
    expect(log).toEqual([
      'before leave A',
      'leave A',
      'before enter B, hidden: false',
      'enter B, hidden: false',
      'after leave A, hidden: true',
      'before leave B',
      'leave B',
      'before enter A, hidden: true',
      'enter A, hidden: false',
    ])
  })

  it('draws a page opened again while its last instance still leaves, after a page kept in place was shown', async () => {
    // Leaves that end only when told, as a slide ends after its time.
    const leaving: Array<() => void> = []
    const transition = { onLeave: (_el: Element, done: () => void) => leaving.push(done) }
    const run = async (keeper: Component, steps: string[]) => {
      const area = mountArea(keeper, { A: loggingPage('A', []), B: loggingPage('B', []), C: loggingPage('C', []) }, { transition })
      // Only A is kept. B and C get a new instance each time they are shown, and the old one is
      // unmounted but stays in the document until its leave ends.
      area.include.value = ['A']
      await nextTick()
      await area.show('B')
      // Ends A's leave, so that A is hidden in place before the steps begin. The splice empties
      // the list as well, so no callback is run twice.
      leaving.splice(0).forEach((done) => done())
      // Each step while the pages left before it still leave.
      for (const name of steps) await area.show(name)
      leaving.splice(0).forEach((done) => done())
      await nextTick()
      // Hidden pages are left out, and `children` lists elements only, so the comment node used as
      // insertion point does not appear.
      const shown = [...area.container.children].filter((el) => !el.hasAttribute(KEPT_HIDDEN_ATTRIBUTE)).map((el) => el.className)
      area.unmount()
      return shown
    }
    // Back to the kept page, then the same page again; or another page first, then that one.
    for (const steps of [
      ['A', 'B'],
      ['A', 'C', 'B'],
    ]) {
      // In the first run B is opened again while its earlier instance is still leaving beside A;
      // only the new B may remain in the end.
      expect(await run(PageKeepAlive, steps)).toEqual(await run(KeepAlive, steps))
      expect(await run(PageKeepAlive, steps)).toEqual(['B'])
    }
  })

  it('drops the pages an include no longer names, and past max the one shown longest ago', async () => {
    const run = async (keeper: Component) => {
      const log: string[] = []
      const pages = { A: loggingPage('A', log), B: loggingPage('B', log), C: loggingPage('C', log) }
      const area = mountArea(keeper, pages, { max: 2 })
      await area.show('B')
      // Showing A again moves its key behind B's. The order is then B, A, so when C makes three
      // with a `max` of 2, B is the one dropped.
      await area.show('A')
      log.push('-- C, past max')
      await area.show('C')
      log.push('-- include A only')
      // C is on screen and no longer named. It loses its place in the cache but stays mounted
      // until it is left.
      area.include.value = ['A']
      await nextTick()
      await nextTick()
      log.push('-- to A')
      await area.show('A')
      return log.filter((line) => !line.includes('child'))
    }
    const ours = await run(PageKeepAlive)
    expect(ours).toEqual(await run(KeepAlive))
    // Nothing is logged for the new include itself. On the way to A, C is unmounted rather than
    // deactivated, and A, still cached, is activated without being mounted again.
    expect(ours.slice(ours.indexOf('-- C, past max'))).toEqual([
      '-- C, past max',
      'B unmounted',
      'A deactivated',
      'C mounted',
      'C activated',
      '-- include A only',
      '-- to A',
      'C unmounted',
      'A activated',
    ])
  })
})
