/**
 * The front of the app's short notices, always in place, for code on the first load's path (the
 * HTTP client, the root screen, the sign-in page) and the update service. The kit's part
 * (`./lazyToastKit`) loads on the first notice, or after the first paint, whichever comes first;
 * notices asked for while it loads are shown in the order they were asked for, and every notice
 * after that at once. Screens loaded later may call the kit directly.
 */
import { afterFirstPaint } from './afterFirstPaint'

export interface ToastRequest {
  message: string
  position?: 'top' | 'middle' | 'bottom'
  duration?: number
}

type ShowToast = (options: string | ToastRequest) => unknown

let show: ShowToast | null = null
let loading: Promise<void> | null = null
const waiting: Array<string | ToastRequest> = []

function load(): Promise<void> {
  loading ??= import('./lazyToastKit')
    .then(({ showKitToast }) => {
      show = showKitToast
      for (const options of waiting.splice(0)) showKitToast(options)
    })
    .catch((error: unknown) => {
      loading = null
      console.warn('[toast] the kit failed to load', error)
    })
  return loading
}

export function showToast(options: string | ToastRequest): void {
  if (show) {
    show(options)
    return
  }
  waiting.push(options)
  void load()
}

/** Fetches the kit once the first screen is drawn, so the first notice is not kept waiting. */
export function preloadToast(): void {
  if (!show) void afterFirstPaint().then(load)
}
