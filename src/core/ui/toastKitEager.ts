/** The unit tests' stand-in for `toastKit.ts`: the kit is imported up front. */
import { showKitToast } from './kitToast'
import type { ShowToast } from './toastKit'

export type { ShowToast, ToastRequest } from './toastKit'

export async function loadToastKit(): Promise<ShowToast> {
  return showKitToast
}

export function loadedToastKit(): ShowToast | null {
  return showKitToast
}
