/*
 * Turns request failures into toasts on three paths: an answer's error code, a network failure and
 * a server failure. Only the network path keeps state, the time of its last toast.
 */
import { translate } from '../i18n'
import { showToast } from '../ui/toast'
import { apiErrorMessageKeys, silentErrorCodes } from './errorCodes'

/** Network toasts closer together than this are dropped: a flaky link would otherwise flash them. */
export const NETWORK_TOAST_SPACING_MS = 4000

let lastNetworkToastAt = 0

export function showApiErrorToast(code: number | undefined, message: string): void {
  if (code !== undefined && silentErrorCodes.has(code)) return
  const key = code === undefined ? undefined : apiErrorMessageKeys.get(code)
  // A mapped code wins over `message`, and `||` lets an empty `message` fall through to the
  // general text.
  const text = key ? translate(key) : message || translate('errors.requestFailed')
  showToast(text)
}

export function showNetworkErrorToast(): void {
  const now = Date.now()
  // A dropped toast leaves the time alone: of failures at 0, 3 and 5 s, the first and third show.
  if (lastNetworkToastAt !== 0 && now - lastNetworkToastAt < NETWORK_TOAST_SPACING_MS) return
  lastNetworkToastAt = now
  showToast(translate('request.c8b6fb'))
}

export function showServerFailureToast(): void {
  showToast(translate('errors.codes.50000'))
}
