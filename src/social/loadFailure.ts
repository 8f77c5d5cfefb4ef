/** What a care-circle page says when its load failed, by the circle's one rule for every page. */
import { ApiError } from '@/core/http'
import { translate } from '@/core/i18n'

/**
 * The server's refusal says why (a text of the page's own for the codes it knows); anything else
 * is logged under the page's tag and reads as a network failure.
 */
export function loadFailureText(failure: unknown, logTag: string, known: Record<number, string> = {}): string {
  if (failure instanceof ApiError) {
    return (failure.code === undefined ? undefined : known[failure.code]) || failure.message || translate('social.profile.loadFailed')
  }
  console.error(logTag, failure)
  return translate('social.profile.networkError')
}
