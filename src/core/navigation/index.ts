// The navigation names screens use.
export { navigationController, installNavigationSync, type NavigationOptions } from './navigationController'
export { subscribeAndroidBack } from './androidBack'
export { useBackClosedFlag, useBackIntercept, type BackInterceptOptions } from './useBackIntercept'
export { blurEditableFocus, getBackDebugSnapshot, type BackDebugSnapshot, type BackSource } from './backState'
export { armBackSentinel } from './backChannels'
export { encodePathSegment } from './pathSegment'
export { tabRoots, isTabKey, type TabKey, type NavigationOverlay, type PageOrigin, type AppRouteMeta } from './types'
