/**
 * Toast capture: the kit's `showToast` replaced by a recording mock. In a test file:
 *
 *   const toasts = await vi.hoisted(() => import('@/testing/toasts'))
 *   vi.mock('vant', toasts.vantWithToastCapture)
 *
 * then `toasts.toastTexts()` (or the mocked `showToast` imported from 'vant') says what was shown.
 * `vi.clearAllMocks()` forgets the toasts too.
 */
import { vi } from 'vitest'

export const showToast = vi.fn((_options?: unknown) => ({ close: () => undefined }))

/** The texts of the toasts shown, in order. */
export function toastTexts(): string[] {
  return showToast.mock.calls.map(([options]) => {
    if (typeof options === 'string') return options
    if (typeof options === 'object' && options !== null && 'message' in options) return String(options.message)
    return ''
  })
}

/** The factory for `vi.mock('vant', ...)`: the real kit with toasts captured. */
export async function vantWithToastCapture(original: () => Promise<unknown>): Promise<Record<string, unknown>> {
  return { ...((await original()) as Record<string, unknown>), showToast }
}
