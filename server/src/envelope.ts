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
}
