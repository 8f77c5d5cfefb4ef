/**
 * Long lists draw a card's inside only once the card comes near the view: a feed of a thousand
 * results then builds only what the user scrolls past. One observer serves every waiting card and
 * lets go of a card as soon as it is revealed.
 */
import type { InjectionKey, Ref } from 'vue'

const MARGIN = '25% 0px'

/** Whether the run of cards around a card is near the view; a card outside any run counts as near. */
export const blockNearKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('feed block near')

let observer: IntersectionObserver | null = null
const waiting = new Map<Element, () => void>()

function report(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    if (!entry.isIntersecting) continue
    const reveal = waiting.get(entry.target)
    observer?.unobserve(entry.target)
    waiting.delete(entry.target)
    reveal?.()
  }
}

/** Calls `reveal` once `element` is within a quarter screen of the view; at once where nothing can tell. */
export function revealWhenNear(element: Element, reveal: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    reveal()
    return () => undefined
  }
  observer ??= new IntersectionObserver(report, { root: null, rootMargin: MARGIN, threshold: 0 })
  waiting.set(element, reveal)
  observer.observe(element)
  return () => {
    if (waiting.delete(element)) observer?.unobserve(element)
  }
}
