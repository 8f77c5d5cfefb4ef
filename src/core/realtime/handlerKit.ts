/** What the areas' event descriptions and handlers share: payload values in texts, the centre texts, late work. */
import { textsOf } from '../i18n'

const SOMEONE = '某人'

/** A payload value as it appears inside a text; a missing value adds nothing. */
export function payloadText(value: string | number | undefined): string {
  return value === undefined ? '' : String(value)
}

/** The sender's nickname, or "someone" when the event names nobody. */
export function nicknameOf(value: string | number | undefined): string {
  return payloadText(value) || SOMEONE
}

/** A centre or toast text of a server event, in the current language. */
export const eventText: (name: string, values?: Record<string, string>) => string = textsOf('notification.event')

/** Calls on stores the handler does not hold; they run after the handler and may be skipped. */
export function afterwards(work: () => void): void {
  void Promise.resolve()
    .then(work)
    .catch(() => undefined)
}
