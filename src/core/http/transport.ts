import { HttpError } from './apiError'

export interface TransportRequest {
  method: string
  url: string
  headers: Record<string, string>
  body: BodyInit | undefined
  timeoutMs: number
}

export interface TransportAnswer {
  status: number
  ok: boolean
  text: string
}

/**
 * One attempt over fetch. The time-out covers the whole answer, body included, so a server
 * that stalls mid-body counts as timed out; a body cut off by the connection is a network
 * failure that still carries the status that arrived.
 */
export async function sendOnce(request: TransportRequest): Promise<TransportAnswer> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, request.timeoutMs)
  const failure = (status?: number) =>
    timedOut
      ? new HttpError('timeout', `timeout of ${request.timeoutMs}ms exceeded`, status)
      : new HttpError('network', 'Network Error', status)
  try {
    let response: Response
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      })
    } catch {
      throw failure()
    }
    try {
      const text = await response.text()
      return { status: response.status, ok: response.ok, text }
    } catch {
      throw failure(response.status)
    }
  } finally {
    clearTimeout(timer)
  }
}
