/**
 * The SMS code of a password reset, carried from the code step to the set-password page in
 * memory only: it never goes into an address, a query or any storage, so a reload, a shared
 * link or the history never holds it. A reload therefore loses it, and the page asks for a new one.
 */
interface CarriedCode {
  mobile: string
  code: string
}

let carried: CarriedCode | null = null

export function carryResetCode(mobile: string, code: string): void {
  carried = { mobile, code }
}

/** The code carried for this number; a code typed for another number is not handed out. */
export function peekResetCode(mobile: string): string {
  return carried !== null && carried.mobile === mobile ? carried.code : ''
}

export function dropResetCode(): void {
  carried = null
}
