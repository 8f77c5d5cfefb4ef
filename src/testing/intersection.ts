/**
 * A stand-in for the browser view's intersection observer, which the test DOM lacks: it keeps the
 * observers made so far and lets a test report whether an element is in reach.
 */
import { vi } from 'vitest'

export interface FakeObserver {
  readonly options: IntersectionObserverInit | undefined
  readonly targets: Set<Element>
  disconnected: boolean
}

export interface FakeIntersection {
  /** Every observer made so far, oldest first. */
  readonly observers: FakeObserver[]
  /** The observers still watching something. */
  live(): FakeObserver[]
  /** Reports to each live observer of `element` whether it intersects. */
  report(element: Element, intersecting: boolean): void
}

/** Installs the stand-in as `IntersectionObserver` until `vi.unstubAllGlobals()`. */
export function installFakeIntersectionObserver(): FakeIntersection {
  const observers: Array<FakeObserver & { callback: IntersectionObserverCallback; self: IntersectionObserver }> = []
  class Fake {
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      observers.push({ callback, options, targets: new Set(), disconnected: false, self: this as unknown as IntersectionObserver })
    }
    private get record() {
      return observers.find((entry) => entry.self === (this as unknown as IntersectionObserver))!
    }
    observe(element: Element): void {
      this.record.targets.add(element)
    }
    unobserve(element: Element): void {
      this.record.targets.delete(element)
    }
    disconnect(): void {
      this.record.targets.clear()
      this.record.disconnected = true
    }
    takeRecords(): IntersectionObserverEntry[] {
      return []
    }
  }
  vi.stubGlobal('IntersectionObserver', Fake)
  const live = () => observers.filter((entry) => !entry.disconnected && entry.targets.size > 0)
  return {
    observers,
    live,
    report(element, intersecting) {
      for (const entry of live().filter((candidate) => candidate.targets.has(element))) {
        entry.callback([{ target: element, isIntersecting: intersecting } as IntersectionObserverEntry], entry.self)
      }
    },
  }
}
