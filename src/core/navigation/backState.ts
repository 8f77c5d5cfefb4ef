/** What the latest Back did, the focused-field check, and the diagnostic snapshot the host receives. */
import { ref } from 'vue'
import { useNavigationStore } from '@/core/stores/navigation'
import type { StackMode, TabKey } from './types'

export type BackResolution = 'idle' | 'native_fallback' | 'blur_input' | 'overlay' | 'page_origin' | 'page_stack' | 'tab_history'

export type BackSource = 'android' | 'browser' | 'header' | 'system'

export interface BackDebugSnapshot {
  /**
   * A plain string rather than `BackResolution`, because callers also pass labels such as "before"
   * and "error".
   */
  reason: string
  path: string
  href: string
  activeTag: string | null
  activeType: string | null
  activeTestId: string | null
  editableFocused: boolean
  overlayCount: number
  canGoBack: boolean
  currentTab: TabKey
  stackMode: StackMode
  currentStack: string[]
  standaloneStack: string[]
  tabHistory: TabKey[]
}

/**
 * Shared by the whole module and kept until the next `setBackResolution`, so a snapshot taken
 * without a reason reports the latest recorded result.
 */
const resolution = ref<BackResolution>('idle')

export function getBackResolution(): BackResolution {
  return resolution.value
}

export function setBackResolution(value: BackResolution): void {
  resolution.value = value
}

/**
 * Input types that count as text entry. A focused checkbox, radio or button is not in the set, so
 * it is not treated as an editable field.
 */
const EDITABLE_INPUT_TYPES = new Set([
  'date',
  'datetime-local',
  'email',
  'month',
  'number',
  'password',
  'search',
  'tel',
  'text',
  'time',
  'url',
  'week',
])

/** The focused element, followed into shadow roots. */
export function focusedElement(): Element | null {
  let active: Element | null = document.activeElement
  // For focus inside a shadow tree the document reports only the host element, so the loop steps
  // down one root at a time. A closed root reads as null and ends the walk at its host.
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement
  return active
}

/**
 * Disabled and read-only fields do not count. Elements other than inputs and textareas qualify
 * through `isContentEditable`, which also covers children of an editable parent.
 */
export function isEditableElement(element: Element | null): boolean {
  if (!element) return false
  if (element instanceof HTMLTextAreaElement) return !element.disabled && !element.readOnly
  if (element instanceof HTMLInputElement) {
    return !element.disabled && !element.readOnly && EDITABLE_INPUT_TYPES.has(element.type)
  }
  return element instanceof HTMLElement && element.isContentEditable
}

/**
 * Returns true only when an editable field had focus and was blurred; a focused button gives false
 * and keeps its focus.
 */
export function blurEditableFocus(): boolean {
  const element = focusedElement()
  if (!isEditableElement(element)) return false
  ;(element as HTMLElement).blur()
  return true
}

/**
 * The stacks are copied so that a snapshot taken before a Back keeps its contents while the store
 * changes. Without a `reason` the latest resolution is used.
 */
export function getBackDebugSnapshot(reason?: string): BackDebugSnapshot {
  const navigation = useNavigationStore()
  const active = focusedElement()
  return {
    reason: reason ?? resolution.value,
    path: window.location.pathname,
    href: window.location.href,
    activeTag: active?.tagName ?? null,
    activeType: active instanceof HTMLInputElement ? active.type : null,
    activeTestId: active?.getAttribute('data-testid') ?? null,
    editableFocused: isEditableElement(active),
    overlayCount: navigation.overlayStack.length,
    canGoBack: navigation.canGoBack,
    currentTab: navigation.currentTab,
    stackMode: navigation.stackMode,
    currentStack: [...navigation.currentPageStack],
    standaloneStack: [...navigation.standaloneStack],
    tabHistory: [...navigation.tabHistory],
  }
}
