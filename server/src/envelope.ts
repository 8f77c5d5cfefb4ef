/** The envelope every answer of the server carries: {code, message, data}; code 0 is success. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T, message = 'ok'): Envelope<T> {
  return { code: 0, message, data }
}

/**
 * A business failure. Route handlers throw it; the error handler turns it into
 * an envelope with the code, the message and the optional data.
 */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
    readonly httpStatus = 200,
  ) {
    super(message)
    this.name = 'ApiFailure'
  }
}

/** Common failures. */
export const fail = {
  badInput: (message = '请检查输入内容', data: unknown = null) => new ApiFailure(40000, message, data, 400),
  notFound: (message = '内容不存在') => new ApiFailure(40400, message, null, 404),
  forbidden: (message = '暂无权限') => new ApiFailure(40300, message, null, 403),
  /** A body that is not what the route reads (no object, a member of the wrong type). */
  badBody: (field?: string) => new ApiFailure(40002, '请求数据格式错误', field ? { field } : null, 400),
}

/** The request's JSON object body; anything else (none, a list, a text, a number) is refused with 40002. */
export function objectBody(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw fail.badBody()
  return body as Record<string, unknown>
}
