/**
 * Paging a long list by a marker after its last entry: the browser view's intersection observer
 * watches the marker with the view grown by 240 px above and below, and the next page is asked for
 * while the marker is within that reach and the list says it may load.
 *
 * The observer is made anew after the render that follows any change of what the list depends on
 * (its length, its loading and has-more flags, the tab that shows it), and again each time the page
 * is shown. Making it anew forgets the last report, so the check that follows never loads by
 * itself: the next page is asked for by the new observer's first report, which comes as soon as it
 * observes. So a marker still near the view after a page arrives asks for the following one at once,
 * and paging goes on until the marker lies farther down or the list has no more.
 *
 * Without an intersection observer (or while the marker is not drawn) nothing loads past the
 * first page: there is no other trigger.
 */
import { nextTick, onActivated, onBeforeUnmount, onMounted, watch, type Ref, type WatchSource } from 'vue'

/** How far outside the view the marker still counts as reached. */
export const END_OF_LIST_MARGIN = '240px 0px'

export interface EndOfListOptions {
  /** The element after the last entry; null while the list draws none (no more pages, or nothing shown yet). */
  marker: Readonly<Ref<Element | null>>
  /** Whether the list may ask for its next page now, apart from where the marker is. */
  canLoad: () => boolean
  /** Asks for the next page. */
  loadMore: () => void
  /** What the list's drawing depends on; any change makes the observer anew after the next render. */
  dependsOn: WatchSource[]
}

export function useEndOfList(options: EndOfListOptions): void {
  let observer: IntersectionObserver | null = null
  let near = false

  function check(): void {
    if (near && options.canLoad()) options.loadMore()
  }

  function rearm(): void {
    observer?.disconnect()
    observer = null
    near = false
    const marker = options.marker.value
    if (typeof IntersectionObserver !== 'undefined' && marker) {
      observer = new IntersectionObserver(
        (entries) => {
          near = entries.some((entry) => entry.isIntersecting)
          check()
        },
        { root: null, rootMargin: END_OF_LIST_MARGIN, threshold: 0 },
      )
      observer.observe(marker)
    }
    check()
  }

  const rearmAfterRender = () => void nextTick(rearm)
  watch(options.dependsOn, rearmAfterRender)
  onMounted(rearmAfterRender)
  onActivated(rearmAfterRender)
  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })
}
