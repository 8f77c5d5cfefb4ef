/**
 * Push and pop slides between pushed pages. During a slide both pages are fixed to the viewport,
 * so each is shifted by its own scroll offset to stay where it was on screen, and the page area
 * keeps the document tall enough for the scroll the returning page restores.
 */
import { onBeforeUnmount, ref } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import { MOCK_BRIDGE_ENABLED } from '@/core/config'
import { useNavigationStore } from '@/core/stores/navigation'

export type PageTransitionName = '' | 'page-push' | 'page-pop'

const FULL_HEIGHT = '100vh'

function slides(route: RouteLocationNormalized): boolean {
  return route.meta.transition === 'slide-left'
}

/**
 * Demo build only: end-to-end tests that are not about the slides set `__zentrixNoPageSlides`
 * before the page loads, so that a page is never found twice while it slides over itself.
 */
function slidesSwitchedOff(): boolean {
  return MOCK_BRIDGE_ENABLED && (window as { __zentrixNoPageSlides?: unknown }).__zentrixNoPageSlides === true
}

/** Minus the offset, rounded and never below 0 before the sign. */
function shift(offset: number): string {
  const px = Math.max(0, Math.round(offset))
  return px === 0 ? '0px' : `-${px}px`
}

export function usePageTransition(router: Router) {
  const navigation = useNavigationStore()
  const transitionName = ref<PageTransitionName>('')
  const leaveOffset = ref('0px')
  const enterOffset = ref('0px')
  const minHeight = ref(FULL_HEIGHT)

  function settle(): void {
    leaveOffset.value = '0px'
    enterOffset.value = '0px'
    minHeight.value = FULL_HEIGHT
  }

  const removeCheck = router.beforeEach((to, from) => {
    const action = navigation.lastAction
    const name: PageTransitionName =
      slidesSwitchedOff() || (!slides(to) && !slides(from)) ? '' : action === 'back' ? 'page-pop' : action === 'push' ? 'page-push' : ''
    transitionName.value = name
    if (name === '') {
      settle()
      return true
    }
    const viewport = window.innerHeight
    const current = window.scrollY || document.documentElement.scrollTop || 0
    const target = name === 'page-pop' ? (navigation.getScrollPosition(to.fullPath)?.top ?? 0) : 0
    leaveOffset.value = shift(current)
    enterOffset.value = shift(target)
    const tallest = Math.max(viewport, document.documentElement.scrollHeight, current + viewport, target + viewport)
    minHeight.value = `${Math.round(tallest)}px`
    return true
  })

  onBeforeUnmount(removeCheck)

  return { transitionName, leaveOffset, enterOffset, minHeight, onAfterEnter: settle }
}
