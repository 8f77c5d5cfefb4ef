/**
 * The app's short notices, for code on the first load's path (the HTTP client, the root screen,
 * the sign-in page). The kit's toast and its style load on the first notice, or after the first
 * paint, whichever comes first; notices asked for while it loads are shown in the order they were
 * asked for, and every notice after that at once. Screens loaded later may call the kit directly.
 */
import { afterFirstPaint } from './afterFirstPaint'
import { loadedToastKit, loadToastKit, type ShowToast, type ToastRequest } from './toastKit'

export type { ToastRequest } from './toastKit'

let show: ShowToast | null = loadedToastKit()
let loading: Promise<void> | null = null
const waiting: Array<string | ToastRequest> = []

function load(): Promise<void> {
  loading ??= loadToastKit()
    .then((kit) => {
      show = kit
      for (const options of waiting.splice(0)) kit(options)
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
