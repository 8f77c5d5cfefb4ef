/**
 * The page area's keep-alive: Vue's own `<KeepAlive>` (3.5), except where a page put aside goes.
 * Vue moves it into a detached container and back, and the browser then rebuilds the styles,
 * layout and paint of the whole page on every tab switch. Here a page whose root is one element
 * stays where it is in the document, hidden (see `[data-kept-hidden]` in App.vue), and is shown
 * again in place with what the browser kept of it. Any other page moves out the standard way.
 *
 * Vue's renderer treats any component marked `__isKeepAlive` as a keep-alive: it hands it the
 * renderer's internals, asks it to activate and deactivate the pages it keeps, and `onActivated` /
 * `onDeactivated` register with it. The cache, `include` / `exclude` / `max` and the order of the
 * hooks follow Vue's; Suspense is not supported (the page area has none).
 */
import {
  callWithAsyncErrorHandling,
  cloneVNode,
  defineComponent,
  ErrorCodes,
  getCurrentInstance,
  isVNode,
  onBeforeUnmount,
  onMounted,
  onUpdated,
  queuePostFlushCb,
  setTransitionHooks,
  watch,
  type ComponentInternalInstance,
  type PropType,
  type VNode,
} from 'vue'

/** On the root element of a kept page set aside in place. */
export const KEPT_HIDDEN_ATTRIBUTE = 'data-kept-hidden'

export type MatchPattern = string | RegExp | Array<string | RegExp>

// Vue's vnode shape flags and move kinds: internal to its renderer, which this component speaks to.
const ELEMENT = 1
const STATEFUL_COMPONENT = 4
const SHOULD_KEEP_ALIVE = 256
const KEPT_ALIVE = 512
const MOVE_ENTER = 0
const MOVE_LEAVE = 1
const MOVE_REORDER = 2
// The scheduler's flag on a queued job that must no longer run.
const JOB_DISPOSED = 8

type Hook = (() => void) & { flags?: number }

/** The fields of a component instance the renderer keeps for a keep-alive, beyond Vue's public type. */
interface KeptInstance extends ComponentInternalInstance {
  m: Hook[] | null
  a: Hook[] | null
  da: Hook[] | null
}

type Container = Element
type Anchor = Node | null

/** What the renderer hands a keep-alive in its context, and what it asks of it. */
interface KeepAliveContext {
  renderer?: {
    p: (
      n1: VNode,
      n2: VNode,
      container: Container,
      anchor: Anchor,
      parent: ComponentInternalInstance,
      suspense: null,
      namespace: unknown,
      slotScopeIds: string[] | null,
      optimized: boolean,
    ) => void
    m: (vnode: VNode, container: Container, anchor: Anchor, type: number) => void
    um: (vnode: VNode, parent: ComponentInternalInstance, suspense: null, doRemove: boolean) => void
    o: {
      createElement: (tag: string) => Element
      createComment: (text: string) => Comment
      insert: (child: Node, parent: Element, anchor?: Anchor) => void
      remove: (el: Node) => void
    }
  }
  activate: (vnode: VNode, container: Container, anchor: Anchor, namespace: unknown, optimized: boolean) => void
  deactivate: (vnode: VNode) => boolean
}

/** Vue's `include` / `exclude` rule: a comma list, a pattern, or an array of either. */
export function matches(pattern: MatchPattern, name: string): boolean {
  if (Array.isArray(pattern)) return pattern.some((entry) => matches(entry, name))
  if (typeof pattern === 'string') return pattern.split(',').includes(name)
  pattern.lastIndex = 0
  return pattern.test(name)
}

type NamedType = { name?: string; displayName?: string; __name?: string; __asyncLoader?: unknown; __asyncResolved?: NamedType }
type NamedComponent = NamedType | (((...args: never[]) => unknown) & NamedType)

/** The component's name as Vue's keep-alive reads it, through an async wrapper to what it loaded. */
function componentName(vnode: VNode): string | undefined {
  const type = vnode.type as NamedComponent
  const component: NamedComponent = type.__asyncLoader ? (type.__asyncResolved ?? {}) : type
  return typeof component === 'function' ? component.displayName || component.name : component.name || component.__name
}

const cacheKey = (vnode: VNode): unknown => vnode.key ?? vnode.type

function resetShapeFlag(vnode: VNode): void {
  vnode.shapeFlag &= ~SHOULD_KEEP_ALIVE
  vnode.shapeFlag &= ~KEPT_ALIVE
}

/** Keeps hooks already queued for a mount from running once the page is set aside before they do. */
function invalidateMount(hooks: Hook[] | null): void {
  if (hooks) for (const hook of hooks) hook.flags = (hook.flags ?? 0) | JOB_DISPOSED
}

function invokeHooks(hooks: Hook[] | null): void {
  if (hooks) for (const hook of hooks) hook()
}

function invokeVNodeHook(hook: unknown, instance: ComponentInternalInstance | null, vnode: VNode): void {
  callWithAsyncErrorHandling(hook as () => void, instance, ErrorCodes.VNODE_HOOK, [vnode, null])
}

function setHidden(el: Element, hidden: boolean): void {
  if (hidden) {
    // A focused field of a page set aside would keep the keyboard up and take the typing.
    if (document.activeElement instanceof HTMLElement && el.contains(document.activeElement)) document.activeElement.blur()
    el.setAttribute(KEPT_HIDDEN_ATTRIBUTE, '')
  } else el.removeAttribute(KEPT_HIDDEN_ATTRIBUTE)
}

export const PageKeepAlive = defineComponent({
  name: 'PageKeepAlive',
  props: {
    include: { type: [String, RegExp, Array] as PropType<MatchPattern>, default: undefined },
    exclude: { type: [String, RegExp, Array] as PropType<MatchPattern>, default: undefined },
    max: { type: [String, Number], default: undefined },
  },
  setup(props, { slots }) {
    const instance = getCurrentInstance()!
    const context = (instance as unknown as { ctx: KeepAliveContext }).ctx
    const renderer = context.renderer
    // Rendered without a renderer of its own (on a server): nothing to keep.
    if (!renderer) {
      return () => {
        const children = slots.default?.()
        return children?.length === 1 ? children[0] : children
      }
    }
    const { p: patch, m: move, um: unmountVNode, o: host } = renderer

    const cache = new Map<unknown, VNode>()
    const keys = new Set<unknown>()
    let current: VNode | null = null
    const storageContainer = host.createElement('div')
    // The root element of each page set aside in place.
    const hiddenInPlace = new WeakMap<ComponentInternalInstance, Element>()
    const followed = new WeakSet<ComponentInternalInstance>()
    /**
     * The renderer puts the next page in front of whatever follows the page it leaves. Vue's own
     * keep-alive keeps the page shown last in the page area, behind the pages still sliding away;
     * a page shown again in place sits in front of them. Then the next page would go in front of
     * one of those, and when it is that same page opened again, its leaving instance is taken out
     * of the document first and the insertion fails, the whole page area with it. So from the
     * first page shown again in place on, a node of our own follows the page shown: every page
     * mounted goes in front of it, and it moves behind each page shown again in place.
     */
    let insertionPoint: Comment | null = null
    function keepInsertionPointAfter(el: Element, container: Container): void {
      insertionPoint ??= host.createComment('')
      if (el.nextSibling !== insertionPoint) host.insert(insertionPoint, container, el.nextSibling)
    }

    /** A page set aside that renders a new root meanwhile moves, new root and all, into storage. */
    function followRoot(page: ComponentInternalInstance): void {
      if (followed.has(page)) return
      followed.add(page)
      onUpdated(() => {
        const hidden = hiddenInPlace.get(page)
        if (!hidden || page.subTree.el === hidden) return
        hiddenInPlace.delete(page)
        move(page.vnode, storageContainer, null, MOVE_REORDER)
      }, page)
    }

    function setAside(vnode: VNode): void {
      const page = vnode.component!
      const root = page.subTree
      const el = root.el as Element | null
      const transition = root.transition
      // A leave still running, or a transition that only toggles the page (`persisted`), is Vue's to handle.
      const inPlace = root.shapeFlag & ELEMENT && !transition?.persisted && !(el as { _isLeaving?: boolean } | null)?._isLeaving
      if (!inPlace || !el) {
        move(vnode, storageContainer, null, MOVE_LEAVE)
        return
      }
      hiddenInPlace.set(page, el)
      followRoot(page)
      const hide = () => {
        if (page.isUnmounted) host.remove(el)
        else setHidden(el, true)
      }
      if (!transition) {
        hide()
        return
      }
      const { leave, delayLeave, afterLeave } = transition
      const performLeave = () =>
        leave(el, () => {
          hide()
          afterLeave?.()
        })
      if (delayLeave) delayLeave(el, hide, performLeave)
      else performLeave()
    }

    function bringBack(vnode: VNode, container: Container, anchor: Anchor): void {
      const page = vnode.component!
      const el = hiddenInPlace.get(page)
      hiddenInPlace.delete(page)
      const root = page.subTree
      const transition = root.transition
      if (!el || root.el !== el || el.parentNode !== container || transition?.persisted) {
        if (el) setHidden(el, false)
        move(vnode, container, anchor, MOVE_ENTER)
        return
      }
      // Entering cancels a leave still running, which sets the page aside: it is shown after that.
      transition?.beforeEnter(el)
      setHidden(el, false)
      if (transition) queuePostFlushCb(() => transition.enter(el))
      keepInsertionPointAfter(el, container)
    }

    context.activate = (vnode, container, anchor, namespace, optimized) => {
      const page = vnode.component as KeptInstance
      bringBack(vnode, container, anchor)
      // The props may have changed while the page was set aside.
      patch(
        page.vnode,
        vnode,
        container,
        anchor,
        page,
        null,
        namespace,
        (vnode as { slotScopeIds?: string[] | null }).slotScopeIds ?? null,
        optimized,
      )
      queuePostFlushCb(() => {
        page.isDeactivated = false
        invokeHooks(page.a)
        const hook = vnode.props?.onVnodeMounted
        if (hook) invokeVNodeHook(hook, page.parent, vnode)
      })
    }

    context.deactivate = (vnode) => {
      const cached = cache.get(cacheKey(vnode))
      // Not (or no longer) this keep-alive's page: the renderer unmounts it.
      if (!cached || cached.component !== vnode.component) return false
      const page = vnode.component as KeptInstance
      invalidateMount(page.m)
      invalidateMount(page.a)
      setAside(vnode)
      queuePostFlushCb(() => {
        invokeHooks(page.da)
        const hook = vnode.props?.onVnodeUnmounted
        if (hook) invokeVNodeHook(hook, page.parent, vnode)
        page.isDeactivated = true
      })
      return true
    }

    function unmount(vnode: VNode): void {
      resetShapeFlag(vnode)
      if (vnode.component) hiddenInPlace.delete(vnode.component)
      unmountVNode(vnode, instance, null, true)
    }

    function pruneCache(keep: (name: string) => boolean): void {
      cache.forEach((vnode, key) => {
        const name = componentName(vnode)
        if (name && !keep(name)) pruneCacheEntry(key)
      })
    }

    function pruneCacheEntry(key: unknown): void {
      const cached = cache.get(key)
      if (cached && (!current || cached.type !== current.type || cached.key !== current.key)) unmount(cached)
      else if (current && cacheKey(current) === key) {
        // The page on screen is unmounted for good when it is left.
        resetShapeFlag(current)
        if (cached) resetShapeFlag(cached)
      }
      cache.delete(key)
      keys.delete(key)
    }

    watch(
      () => [props.include, props.exclude],
      ([include, exclude]) => {
        if (include) pruneCache((name) => matches(include, name))
        if (exclude) pruneCache((name) => !matches(exclude, name))
      },
      // After the render has updated `current`.
      { flush: 'post', deep: true },
    )

    let pendingCacheKey: unknown = null
    const cacheSubtree = () => {
      if (pendingCacheKey != null) cache.set(pendingCacheKey, instance.subTree)
    }
    onMounted(cacheSubtree)
    onUpdated(cacheSubtree)

    onBeforeUnmount(() => {
      if (insertionPoint) host.remove(insertionPoint)
      const shown = instance.subTree
      cache.forEach((cached) => {
        if (cached.type === shown.type && cached.key === shown.key) {
          // The page on screen is unmounted with this keep-alive; it is still told it is set aside.
          resetShapeFlag(shown)
          const da = (shown.component as KeptInstance | null)?.da
          if (da) queuePostFlushCb(da)
          return
        }
        unmount(cached)
      })
    })

    return () => {
      pendingCacheKey = null
      if (!slots.default) return (current = null)
      const children = slots.default()
      const rawVNode = children[0]
      if (children.length > 1) {
        current = null
        return children
      }
      if (!isVNode(rawVNode) || !(rawVNode.shapeFlag & STATEFUL_COMPONENT)) {
        current = null
        return rawVNode
      }
      let vnode = rawVNode
      const name = componentName(vnode)
      const { include, exclude, max } = props
      if ((include && (!name || !matches(include, name))) || (exclude && name && matches(exclude, name))) {
        vnode.shapeFlag &= ~SHOULD_KEEP_ALIVE
        current = vnode
        return rawVNode
      }
      const key = cacheKey(vnode)
      const cached = cache.get(key)
      // A vnode already mounted (a hoisted one) is cloned, so that the cached one stays as it was.
      if (vnode.el) vnode = cloneVNode(vnode)
      pendingCacheKey = key
      if (cached) {
        vnode.el = cached.el
        vnode.component = cached.component
        if (vnode.transition) setTransitionHooks(vnode, vnode.transition)
        vnode.shapeFlag |= KEPT_ALIVE
        // The most recently shown last, so that `max` evicts the one left longest ago.
        keys.delete(key)
        keys.add(key)
      } else {
        keys.add(key)
        if (max && keys.size > Number.parseInt(String(max), 10)) pruneCacheEntry(keys.values().next().value)
      }
      vnode.shapeFlag |= SHOULD_KEEP_ALIVE
      current = vnode
      return vnode
    }
  },
})

// The renderer's mark of a keep-alive (see the top of this file).
Object.assign(PageKeepAlive, { __isKeepAlive: true })
