/**
 * The one marker for what the screen recording must never capture in the clear: SMS codes,
 * passwords and anything else a person types in secret. The recorder is given the same names,
 * so a field marked here stays masked whatever its `type` is at the moment (a password field
 * switched to visible text included).
 */

/** rrweb's default mask class: the text inside a marked element is recorded as stars. */
export const PRIVACY_MASK_CLASS = 'rr-mask'

/**
 * Attributes for an input, or for an element holding secret text: the class masks the text,
 * and the password mark makes rrweb mask the input's value under its default input options.
 */
export const privacyMaskAttrs = Object.freeze({
  class: PRIVACY_MASK_CLASS,
  'data-rr-is-password': 'true',
})

/** What the recorder passes to rrweb's `record` so the marks above take effect. */
export const privacyMaskRecordOptions = Object.freeze({
  maskTextClass: PRIVACY_MASK_CLASS,
  maskInputOptions: Object.freeze({ password: true }),
})
