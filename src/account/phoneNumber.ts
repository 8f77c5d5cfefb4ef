/** Mainland mobile numbers as the sign-in widgets and pages hold them: bare digits, at most 11. */

export const PHONE_LENGTH = 11
/** Eleven digits and the two blanks of the 3-4-4 grouping. */
export const PHONE_FIELD_MAX_LENGTH = 13

/**
 * "+86", "0086" or "86" at the start of a text, with blanks or dashes around. The field shows
 * "+86" beside itself, so a pasted or filled-in number often carries the code again; cutting that
 * text to the field's length would keep the code's digits and lose the number's last ones.
 */
const COUNTRY_CODE = /^[\s-]*(?:\+[\s-]*86|0086|86)[\s-]*/

function digitsOf(text: string): string {
  return text.replace(/\D/g, '')
}

/** True when the text's digits can only make a number once a leading country code is dropped. */
export function hasCountryCode(text: string): boolean {
  return COUNTRY_CODE.test(text) && digitsOf(text).length > PHONE_LENGTH
}

/**
 * The digits of a text, in order, cut to 11. A leading country code is dropped first when the
 * text has more digits than a number, so "+86 138 0000 0001" is 13800000001, and "+86 1380000000"
 * (ten digits after the code) stays incomplete rather than borrowing the code's "86".
 */
export function normalizePhone(text: string): string {
  const national = hasCountryCode(text) ? text.replace(COUNTRY_CODE, '') : text
  return digitsOf(national).slice(0, PHONE_LENGTH)
}

/** A complete number: exactly 11 digits. */
export function isCompletePhone(value: string): boolean {
  return /^\d{11}$/.test(value)
}

/** Groups up to 11 digits 3-4-4 with single blanks, as far as there are digits. */
export function formatPhoneGroups(digits: string): string {
  if (digits.length <= 3) return digits
  if (digits.length <= 7) return `${digits.slice(0, 3)} ${digits.slice(3)}`
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`
}

/** The number as the code step and the set-password page show it: grouped only when complete. */
export function displayPhone(value: string): string {
  return value.length === PHONE_LENGTH ? formatPhoneGroups(value) : value
}
