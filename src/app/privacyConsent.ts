/**
 * The first-run consent record. It is separate from `privacyAccepted` of the app store (set by
 * sign-in), survives sign-out, and only the exact text "true" counts as consent.
 */
import { readStored, writeStored } from '@/core/storage'

export const PRIVACY_CONSENT_KEY = 'app-privacy-consent'

export function hasPrivacyConsent(): boolean {
  return readStored(PRIVACY_CONSENT_KEY) === 'true'
}

/** A blocked storage asks again at the next launch; this launch goes on. */
export function recordPrivacyConsent(): void {
  writeStored(PRIVACY_CONSENT_KEY, 'true')
}

/** The two documents the dialog links to, readable before consent. */
export const CONSENT_TERMS_PATH = '/profile/about/tova-terms-of-use'
export const CONSENT_POLICY_PATH = '/profile/about/tovapolicy'
export const ABOUT_DOCUMENT_PREFIX = '/profile/about/'
