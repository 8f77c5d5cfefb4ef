/** A request the server refused with a business code; callers test `instanceof` and `code`. */
export class ApiError extends Error {
  override readonly name = 'ApiError'
  /** The envelope's code; absent when a success status carried a body without one. */
  readonly code: number | undefined
  /** The envelope's `data`, which some refusals use for details (remaining attempts, ...). */
  readonly details: unknown

  constructor(code: number | undefined, message: string, details: unknown = null) {
    super(message || '请求失败')
    this.code = code
    this.details = details
  }
}

export type HttpFailureKind = 'timeout' | 'network' | 'status'

/**
 * A request that got no usable answer: a time-out, a network failure (also an answer cut off
 * mid-body), or an HTTP failure status without an envelope code. `status` is set whenever the
 * server's status line arrived.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError'

  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(message)
  }
}

/** Rejection text when the server ended the session (40100, 40102). */
export const SESSION_ENDED_MESSAGE = '请重新登录'
/** Rejection text when an expired token could not be refreshed. */
export const SESSION_EXPIRED_MESSAGE = '登录已过期'

/**
 * A request whose session ended (a sign-out, another account) before it was answered: it is
 * dropped, never re-sent with the next session's token, and its answer changes nothing.
 */
export class SessionChangedError extends Error {
  override readonly name = 'SessionChangedError'

  constructor() {
    super('会话已变更')
  }
}
