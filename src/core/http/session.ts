/**
 * What the client needs of the session. The `user` store binds itself here when it loads, which
 * keeps the transport layer free of store imports.
 */
export interface HttpSession {
  /** Read before every attempt, so a re-sent request carries the newest token. */
  accessToken(): string
  /** Posts the refresh token, stores the new pair and resolves to the new access token. */
  refreshAccessToken(): Promise<string>
  /** The sign-out sequence; it tolerates running more than once. */
  logout(): Promise<void>
  /**
   * The number of the current session. It changes when a session ends or another begins, not
   * when its token is refreshed: a request belongs to the session it was sent in.
   */
  sessionId(): number
}

const signedOut: HttpSession = {
  accessToken: () => '',
  refreshAccessToken: () => Promise.reject(new Error('no session')),
  logout: async () => undefined,
  sessionId: () => 0,
}

let current: HttpSession = signedOut

export function bindHttpSession(session: HttpSession): void {
  current = session
}

export function httpSession(): HttpSession {
  return current
}
