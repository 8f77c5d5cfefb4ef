/**
 * The one HTTP client of the app's own server: bearer token, envelope, business-error toasts,
 * time-out retries, one token refresh for every request that meets the expiry, and sign-out when
 * the server ends the session.
 */
import { apiBaseUrl, CLIENT_BUILD, CLIENT_TYPE } from '../config'
import { ApiError, HttpError, SESSION_ENDED_MESSAGE, SESSION_EXPIRED_MESSAGE, SessionChangedError } from './apiError'
import { CODE_SESSION_REQUIRED, CODE_SESSION_REVOKED, CODE_TOKEN_EXPIRED } from './errorCodes'
import { normalizeAvatarUrls } from './media'
import { httpSession } from './session'
import { showApiErrorToast, showNetworkErrorToast, showServerFailureToast } from './toasts'
import { sendOnce, type TransportAnswer } from './transport'

export interface ApiEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
export type QueryValue = string | number | boolean | null | undefined
export type QueryParams = Record<string, QueryValue | QueryValue[]>

export interface HttpRequestConfig {
  method?: HttpMethod
  /** A path under the API base URL, or an absolute address. */
  url: string
  query?: QueryParams
  /** JSON-encoded, unless it is already a body the browser sends as is (form data, bytes). */
  body?: unknown
  /** Override the fixed headers, for example an upload's own `Content-Type`. */
  headers?: Record<string, string>
  timeoutMs?: number
  /** No toast of any kind (a check the app makes on its own, which the user did not ask for). */
  quiet?: boolean
  /** A refusal the caller settles itself (answers true) gets no toast; it still rejects. */
  quietRefusal?: (refusal: ApiError) => boolean
}

export const REQUEST_TIMEOUT_MS = 15000
export const MAX_TIMEOUT_RETRIES = 2
export const REFRESH_PATH = '/api/v1/auth/refresh'

/** A request in flight; it keeps its retry count across re-sends after a refresh. */
interface PendingRequest {
  config: HttpRequestConfig
  /** No business-error toast (the rejection still comes); only `httpGet` sets it. */
  silent: boolean
  retries: number
  sentToken: string
  /** The session it was sent in; once that ends, the request is dropped. */
  session: number
}

interface Waiter {
  resume(): void
  fail(error: Error): void
}

let refreshInFlight = false
let waiting: Waiter[] = []
/** The session whose refresh the server refused: it is over, so it never asks again. */
let refusedSession: number | null = null

function sessionChanged(pending: PendingRequest): boolean {
  return pending.session !== httpSession().sessionId()
}

function isRawBody(body: unknown): body is BodyInit {
  return (
    (typeof FormData !== 'undefined' && body instanceof FormData) ||
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  )
}

function buildUrl(config: HttpRequestConfig): string {
  const base = /^https?:\/\//i.test(config.url) ? config.url : `${apiBaseUrl()}${config.url}`
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(config.query ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item !== undefined && item !== null) params.append(name, String(item))
    }
  }
  const query = params.toString()
  if (!query) return base
  return `${base}${base.includes('?') ? '&' : '?'}${query}`
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://local').pathname
  } catch {
    return url.split('?')[0] ?? url
  }
}

/** The fixed headers, the bearer token, then the request's own values (names compared case-blind). */
function buildHeaders(config: HttpRequestConfig, token: string): Record<string, string> {
  const headers = new Map<string, [string, string]>()
  const set = (name: string, value: string) => headers.set(name.toLowerCase(), [name, value])
  // Form data needs the browser's own multipart boundary, so it gets no fixed content type.
  if (!(typeof FormData !== 'undefined' && config.body instanceof FormData)) set('Content-Type', 'application/json')
  set('X-Client-Type', CLIENT_TYPE)
  set('X-Client-Build', CLIENT_BUILD)
  if (token) set('Authorization', `Bearer ${token}`)
  for (const [name, value] of Object.entries(config.headers ?? {})) set(name, value)
  return Object.fromEntries(headers.values())
}

function parseBody(text: string): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function envelopeCode(body: unknown): number | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined
  const code = (body as { code?: unknown }).code
  return typeof code === 'number' ? code : undefined
}

function field(body: unknown, name: 'message' | 'data'): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

function startLogout(): void {
  void Promise.resolve()
    .then(() => httpSession().logout())
    .catch(() => undefined)
}

/** How long an answer asked for ahead (`httpPrefetch`) waits for the request it stands for. */
export const PREFETCH_KEEP_MS = 10000

/** One GET asked for ahead: a path under the API base URL and its query. */
export interface PrefetchRequest {
  path: string
  query?: QueryParams
}

/** Answers asked for ahead, by token and address, until a request takes one or it is dropped. */
const prefetched = new Map<string, { answer: Promise<TransportAnswer>; drop: ReturnType<typeof setTimeout> }>()
const prefetchKey = (url: string, token: string) => `${token} ${url}`

/**
 * Sends now the GETs that code still on its way (a page's stores) is about to make. The first of
 * them made for the same address with the same token, within `PREFETCH_KEEP_MS`, takes the answer
 * as its own first attempt, and everything after runs as if it had sent it itself: the envelope,
 * the toasts, a token refresh with its re-send, the retries of a time-out. Without a session
 * nothing is sent; an answer nobody takes is dropped.
 */
export function httpPrefetch(requests: readonly PrefetchRequest[]): void {
  const token = httpSession().accessToken()
  if (!token) return
  for (const { path, query } of requests) {
    const config: HttpRequestConfig = { method: 'GET', url: path, query }
    const url = buildUrl(config)
    const key = prefetchKey(url, token)
    if (prefetched.has(key)) continue
    const answer = sendOnce({ method: 'GET', url, headers: buildHeaders(config, token), body: undefined, timeoutMs: REQUEST_TIMEOUT_MS })
    // Its failure belongs to the request that takes it; one nobody takes is nobody's.
    answer.catch(() => undefined)
    prefetched.set(key, { answer, drop: setTimeout(() => prefetched.delete(key), PREFETCH_KEEP_MS) })
  }
}

function takePrefetched(method: HttpMethod, url: string, token: string): Promise<TransportAnswer> | null {
  if (method !== 'GET') return null
  const key = prefetchKey(url, token)
  const entry = prefetched.get(key)
  if (!entry) return null
  prefetched.delete(key)
  clearTimeout(entry.drop)
  return entry.answer
}

/**
 * One attempt; the token is read now, so replays and retries carry the session's newest one.
 * Nothing is sent, and no answer is taken, once the request's session has ended.
 */
async function send(pending: PendingRequest): Promise<ApiEnvelope> {
  const { config } = pending
  if (sessionChanged(pending)) throw new SessionChangedError()
  const token = httpSession().accessToken()
  pending.sentToken = token
  const headers = buildHeaders(config, token)
  const method = config.method ?? 'GET'
  let body: BodyInit | undefined
  if (config.body !== undefined && method !== 'GET') body = isRawBody(config.body) ? config.body : JSON.stringify(config.body)

  const url = buildUrl(config)
  let answer
  try {
    answer = await (takePrefetched(method, url, token) ??
      sendOnce({ method, url, headers, body, timeoutMs: config.timeoutMs ?? REQUEST_TIMEOUT_MS }))
  } catch (error) {
    if (sessionChanged(pending)) throw new SessionChangedError()
    return handleNoAnswer(pending, error)
  }
  if (sessionChanged(pending)) throw new SessionChangedError()
  const parsed = parseBody(answer.text)
  const code = envelopeCode(parsed)
  if (answer.ok) {
    if (code === 0) {
      const message = field(parsed, 'message')
      const data = normalizeAvatarUrls(field(parsed, 'data') ?? null)
      return { ...(parsed as object), code: 0, message: typeof message === 'string' ? message : '', data }
    }
    return handleBusinessError(pending, code, parsed)
  }
  if (code !== undefined && code !== 0) return handleBusinessError(pending, code, parsed)
  if (answer.status >= 500 && !config.quiet) showServerFailureToast()
  throw new HttpError('status', `Request failed with status code ${answer.status}`, answer.status, parsed ?? answer.text)
}

function handleNoAnswer(pending: PendingRequest, error: unknown): Promise<ApiEnvelope> {
  const failure = error instanceof HttpError ? error : new HttpError('network', 'Network Error')
  if (failure.kind === 'timeout' && pending.retries < MAX_TIMEOUT_RETRIES) {
    pending.retries += 1
    return send(pending)
  }
  if (pending.config.quiet) throw failure
  if (failure.status !== undefined && failure.status >= 500) showServerFailureToast()
  else showNetworkErrorToast()
  throw failure
}

async function handleBusinessError(pending: PendingRequest, code: number | undefined, body: unknown): Promise<ApiEnvelope> {
  const sessionCode = code === CODE_TOKEN_EXPIRED || code === CODE_SESSION_REQUIRED || code === CODE_SESSION_REVOKED
  // A refused refresh must not wait for itself nor sign out on its own: it just fails, and the
  // refresh that sent it rejects its waiters and signs out once.
  if (sessionCode && pathOf(pending.config.url) === REFRESH_PATH) throw new Error(SESSION_EXPIRED_MESSAGE)
  if (code === CODE_TOKEN_EXPIRED) return refreshThenResend(pending)
  if (code === CODE_SESSION_REQUIRED || code === CODE_SESSION_REVOKED) {
    // Only the token in use now can end the session: an answer to an older one (replaced by a
    // refresh meanwhile) says nothing about the current session.
    if (pending.sentToken === httpSession().accessToken()) startLogout()
    throw new Error(SESSION_ENDED_MESSAGE)
  }
  const message = field(body, 'message')
  const text = typeof message === 'string' ? message : ''
  const refusal = new ApiError(code, text, field(body, 'data') ?? null)
  if (!pending.silent && !pending.config.quiet && pending.config.quietRefusal?.(refusal) !== true) showApiErrorToast(code, text)
  throw refusal
}

async function refreshThenResend(pending: PendingRequest): Promise<ApiEnvelope> {
  // The server already refused this session's refresh and its sign-out has begun.
  if (refusedSession === pending.session) throw new Error(SESSION_EXPIRED_MESSAGE)
  const current = httpSession().accessToken()
  // Sent with a token that a finished refresh has already replaced: a second refresh would only
  // rotate the pair again under the requests now using the new one.
  if (!refreshInFlight && current && pending.sentToken && current !== pending.sentToken) return send(pending)
  if (refreshInFlight) {
    return new Promise<ApiEnvelope>((resolve, reject) => {
      waiting.push({ resume: () => void send(pending).then(resolve, reject), fail: reject })
    })
  }
  refreshInFlight = true
  try {
    await httpSession().refreshAccessToken()
  } catch {
    refreshInFlight = false
    if (sessionChanged(pending)) {
      // The session ended while its refresh ran: its requests are dropped, and the next session
      // is not signed out for it.
      const dropped = waiting
      waiting = []
      for (const waiter of dropped) waiter.fail(new SessionChangedError())
      throw new SessionChangedError()
    }
    refusedSession = pending.session
    const failed = waiting
    waiting = []
    for (const waiter of failed) waiter.fail(new Error(SESSION_EXPIRED_MESSAGE))
    startLogout()
    throw new Error(SESSION_EXPIRED_MESSAGE)
  }
  refreshInFlight = false
  const released = waiting
  waiting = []
  for (const waiter of released) waiter.resume()
  return send(pending)
}

function pendingRequest(config: HttpRequestConfig, silent: boolean): PendingRequest {
  return { config, silent, retries: 0, sentToken: '', session: httpSession().sessionId() }
}

/** Any request, with the full handling; the two binary uploads call it with their own headers. */
export function httpClient<T = unknown>(config: HttpRequestConfig): Promise<ApiEnvelope<T>> {
  return send(pendingRequest(config, false)) as Promise<ApiEnvelope<T>>
}

export function httpGet<T = unknown>(path: string, query?: QueryParams, options: { silent?: boolean } = {}): Promise<ApiEnvelope<T>> {
  const config: HttpRequestConfig = { method: 'GET', url: path, query }
  return send(pendingRequest(config, options.silent === true)) as Promise<ApiEnvelope<T>>
}

export function httpPost<T = unknown>(path: string, body?: unknown): Promise<ApiEnvelope<T>> {
  return httpClient<T>({ method: 'POST', url: path, body })
}

export function httpPut<T = unknown>(path: string, body?: unknown): Promise<ApiEnvelope<T>> {
  return httpClient<T>({ method: 'PUT', url: path, body })
}

export function httpDelete<T = unknown>(path: string, query?: QueryParams): Promise<ApiEnvelope<T>> {
  return httpClient<T>({ method: 'DELETE', url: path, query })
}
