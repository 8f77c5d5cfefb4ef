/**
 * How the toast wrapper (`./toast`) reaches the kit: loaded on demand, so the kit stays out of the
 * first load. Unit tests resolve this module to `toastKitEager.ts` instead (see the build's
 * aliases), where the kit is there from the start and every notice is shown at once.
 */
export interface ToastRequest {
  message: string
  position?: 'top' | 'middle' | 'bottom'
  duration?: number
}

export type ShowToast = (options: string | ToastRequest) => unknown

export async function loadToastKit(): Promise<ShowToast> {
  return (await import('./kitToast')).showKitToast
}

/** The kit if it is already in place; on demand it never is at first. */
export function loadedToastKit(): ShowToast | null {
  return null
}
