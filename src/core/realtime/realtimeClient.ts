/**
 * The server-events socket: one receive-only WebSocket while a user is signed in, reconnected with
 * a doubling back-off, a table of handlers per event name and the listeners of every open. The
 * app never sends a frame. What each event shows goes on it from the areas' descriptions
 * (`announce.ts`), then each area's store updates (its `serverEventUpdates.ts`).
 */
import { checkSession } from '../api'
import { wsUrl } from '../config'
import { isRecord, type PayloadRecord } from '../payload'
import { useUserStore } from '../stores/user'
import { isServerEventName, readServerEvent, type ServerEventName, type ServerEventPayloads } from './events'

export type { ServerEventName, ServerEventPayloads } from './events'

export interface RealtimeMessage {
  event: string
  /** Absent when the frame carried no object. */
  data: PayloadRecord | undefined
}

/** A handler of one event, given that event's checked payload. */
export type RealtimeHandler<K extends ServerEventName = ServerEventName> = (payload: ServerEventPayloads[K]) => void

export const INITIAL_RETRY_DELAY_MS = 1000
export const MAX_RETRY_DELAY_MS = 30000

/** The part of a browser WebSocket the client uses. */
export interface RealtimeSocket {
  onopen: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
  onerror: ((event: Event) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  close(): void
}

export interface RealtimeClientOptions {
  /** The access token as the session holds it now; empty when signed out. */
  token: () => string
  /** The endpoint without the query. */
  endpoint: () => string
  createSocket: (url: string) => RealtimeSocket
  /**
   * Run when a socket closed before it opened: the server refuses an expired token at the
   * handshake, which the browser does not tell apart from a lost connection, so the session is
   * checked (and refreshed) over HTTP before the next attempt, which takes the newest token.
   */
  checkSession?: () => Promise<unknown>
}

/** A text frame as a message, or null when it is not a JSON object with an event name. */
export function parseFrame(frame: unknown): RealtimeMessage | null {
  if (typeof frame !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(frame)
  } catch {
    return null
  }
  if (!isRecord(parsed) || typeof parsed.event !== 'string') return null
  // A payload that is not an object counts as none, so no handler reads fields of a text or a list.
  return { event: parsed.event, data: isRecord(parsed.data) ? parsed.data : undefined }
}

export class RealtimeClient {
  ws: RealtimeSocket | null = null
  retryDelay = INITIAL_RETRY_DELAY_MS
  retryTimer: ReturnType<typeof setTimeout> | null = null
  readonly handlers = new Map<ServerEventName, Array<(payload: PayloadRecord) => void>>()
  /** What every successful open starts, in the order given; never awaited. */
  readonly openListeners: Array<() => void> = []

  constructor(private readonly options: RealtimeClientOptions) {}

  connect(): void {
    const token = this.options.token()
    if (!token) return
    // At most one socket: a previous one is let go before its close can schedule anything.
    this.forgetSocket()
    let socket: RealtimeSocket
    try {
      socket = this.options.createSocket(`${this.options.endpoint()}?token=${encodeURIComponent(token)}`)
    } catch {
      // An address the browser refuses outright fails like a refused connection.
      this.scheduleReconnect()
      return
    }
    this.ws = socket
    let opened = false
    socket.onopen = () => {
      if (this.ws !== socket) return
      opened = true
      this.retryDelay = INITIAL_RETRY_DELAY_MS
      this.notifyOpen()
    }
    socket.onmessage = (event) => {
      if (this.ws !== socket) return
      try {
        const message = parseFrame(event.data)
        if (message) this.dispatch(message)
      } catch {
        // A failing handler costs that frame only; the connection stays.
      }
    }
    socket.onerror = () => {
      if (this.ws === socket) socket.close()
    }
    socket.onclose = () => {
      if (this.ws !== socket) return
      this.ws = null
      if (!opened && this.options.checkSession && globalThis.navigator?.onLine !== false) {
        this.options.checkSession().catch(() => undefined)
      }
      this.scheduleReconnect()
    }
  }

  disconnect(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer)
    this.retryTimer = null
    this.forgetSocket()
  }

  /** Adds a handler of the event, after those already there; returns its removal. */
  on<K extends ServerEventName>(event: K, handler: RealtimeHandler<K>): () => void {
    // Stored untyped: dispatch hands each handler the payload read for its own event name.
    const entry = handler as (payload: PayloadRecord) => void
    const list = this.handlers.get(event) ?? []
    list.push(entry)
    this.handlers.set(event, list)
    return () => {
      const current = this.handlers.get(event)
      const index = current?.indexOf(entry) ?? -1
      if (current && index >= 0) current.splice(index, 1)
    }
  }

  /** Adds a listener of every successful open, after those already there; returns its removal. */
  onOpen(listener: () => void): () => void {
    this.openListeners.push(listener)
    return () => {
      const index = this.openListeners.indexOf(listener)
      if (index >= 0) this.openListeners.splice(index, 1)
    }
  }

  /**
   * Runs the event's handlers in order with its checked payload; a throw stops the rest of the
   * list for this message. Events the app does not know, and frames without the payload their
   * event needs, reach no handler.
   */
  dispatch(message: RealtimeMessage): void {
    if (!isServerEventName(message.event)) return
    const list = this.handlers.get(message.event)
    if (!list?.length) return
    const payload = readServerEvent(message.event, message.data)
    if (payload === null) return
    for (const handler of [...list]) handler(payload)
  }

  /** Starts every open listener; one that throws does not keep the others from starting. */
  private notifyOpen(): void {
    for (const listener of [...this.openListeners]) {
      try {
        listener()
      } catch (error) {
        console.warn('[realtime] open listener failed', error)
      }
    }
  }

  scheduleReconnect(): void {
    if (this.retryTimer !== null) return
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      // Doubled before the attempt, so an attempt that fails at once already waits the longer delay;
      // a successful open, which always comes later, puts it back to the first delay.
      this.retryDelay = Math.min(this.retryDelay * 2, MAX_RETRY_DELAY_MS)
      this.connect()
    }, this.retryDelay)
  }

  private forgetSocket(): void {
    const socket = this.ws
    if (!socket) return
    this.ws = null
    socket.onopen = null
    socket.onmessage = null
    socket.onerror = null
    socket.onclose = null
    try {
      socket.close()
    } catch {
      // Closing a socket that never opened may throw in some web views; it is gone either way.
    }
  }
}

export const realtimeClient = new RealtimeClient({
  token: () => useUserStore().token,
  endpoint: wsUrl,
  createSocket: (url) => new WebSocket(url),
  checkSession,
})
