/**
 * What the Today page's frame (its top bar, pull-to-refresh and sheets) shares with the page's
 * body, which is drawn after the frame.
 */
import type { InjectionKey, Ref } from 'vue'

export interface HomeShell {
  /** Whether the pull-to-refresh is running; the body's refresh sets it back when it ends. */
  pulling: Ref<boolean>
  /** How often the kept page has been shown: the body, drawn after the page's first showing, follows it. */
  shown: Readonly<Ref<number>>
  /** The body says what a pull does once it is there. */
  onRefresh(handler: () => Promise<void>): void
  /** The body asks for the metric sheets' container once its rings are drawn. */
  wantSheets(): void
  /** The body's first screen (the rings showing the day, or the unbound card) is on the screen. */
  firstScreenDrawn(): void
}

export const homeShellKey: InjectionKey<HomeShell> = Symbol('home shell')
