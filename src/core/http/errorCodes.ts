/** Business codes that have a text of their own in the message tables. */
const CODES_WITH_TEXT = [
  40000, 40002, 40300, 40400, 40900, 42900, 50000, 100101, 100102, 100103, 100104, 100105, 100106, 100108, 100202, 100203, 100401, 100402,
  100403, 100501, 100502, 100503, 100517, 100521, 100522, 100523, 100524, 100701, 100801,
] as const

/** Business code → message key; the table's text wins over the server's message. */
export const apiErrorMessageKeys: ReadonlyMap<number, string> = new Map(CODES_WITH_TEXT.map((code) => [code, `errors.codes.${code}`]))

/**
 * Codes that never produce the business toast. 100201, 100301 and 100302 have no text: the
 * screens that expect them explain them in place.
 */
export const silentErrorCodes: ReadonlySet<number> = new Set([40400, 100201, 100301, 100302, 100202, 100203])

export const CODE_TOKEN_EXPIRED = 40101
export const CODE_SESSION_REQUIRED = 40100
export const CODE_SESSION_REVOKED = 40102
