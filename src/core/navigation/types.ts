/** The four bottom tabs and the shapes the navigation model is made of. */

export type TabKey = 'home' | 'health' | 'social' | 'harvest'

/** Each tab's root page, in tab-bar order. */
export const tabRoots: Readonly<Record<TabKey, string>> = Object.freeze({
  home: '/home',
  health: '/health',
  social: '/social',
  harvest: '/harvest',
})

export const tabKeys = Object.keys(tabRoots) as TabKey[]

export function isTabKey(value: unknown): value is TabKey {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(tabRoots, value)
}

export type StackPolicy = 'root' | 'reset' | 'push' | 'replace' | 'clearTop' | 'singleTop'

export type StackMode = 'tab' | 'standalone'

export type NavigationAction = 'init' | 'push' | 'replace' | 'reset' | 'switchTab' | 'back'

export interface ScrollOffset {
  left: number
  top: number
}

/** Where Back from a page opened with `from` returns to. */
export interface PageOrigin {
  fromPath: string
  fromTab: TabKey | null
  fromMode: StackMode
}

/** A sheet or dialog that Back closes before it leaves the page. */
export interface NavigationOverlay {
  id: string
  close: () => void
  /** Full path of the page it was opened on; leaving that path drops it. */
  ownerRoute?: string
}

export interface OverlayHandle {
  id: string
  dispose: () => void
}

/** The meta every route may carry; read by the navigation model, the guard and the root screen. */
export interface AppRouteMeta {
  title?: string
  auth?: boolean
  tab?: TabKey
  tabbar?: boolean
  presentation?: 'tab' | 'page'
  stackPolicy?: StackPolicy
  stackScope?: 'standalone'
  transition?: 'slide-left'
  requiresAdmin?: boolean
  level?: 0 | 1 | 2 | 3
}

declare module 'vue-router' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMeta extends AppRouteMeta {}
}
