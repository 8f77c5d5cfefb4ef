/**
 * The server-events socket: one receive-only WebSocket while a user is signed in, reconnected with
 * a doubling back-off, and a table of handlers per event name. The app never sends a frame.
 */
import { useGamificationStore } from '@/growth/stores/gamification'
import { useSocialStore } from '@/social/stores/social'
import { wsUrl } from '../config'
import { useNotificationStore } from '../notifications/store'
import { isRecord } from '../stores/storedState'
import { useUserStore } from '../stores/user'

export interface RealtimeMessage {
  event: string
  data: Record<string, unknown>
}

/**
 * A frame without a payload still reaches the handlers (some read nothing); a handler that reads
 * a field of the missing payload throws, and the client swallows that.
 */
export type RealtimeHandler = (data: Record<string, unknown>) => void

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
  /** The refreshes that every successful open starts; never awaited. */
  onOpen: () => void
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
  const data = isRecord(parsed.data) ? parsed.data : undefined
  return { event: parsed.event, data: data as Record<string, unknown> }
}

export class RealtimeClient {
  ws: RealtimeSocket | null = null
  retryDelay = INITIAL_RETRY_DELAY_MS
  retryTimer: ReturnType<typeof setTimeout> | null = null
  readonly handlers = new Map<string, RealtimeHandler[]>()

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
    socket.onopen = () => {
      if (this.ws !== socket) return
      this.retryDelay = INITIAL_RETRY_DELAY_MS
      this.options.onOpen()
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
      this.scheduleReconnect()
    }
  }

  disconnect(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer)
    this.retryTimer = null
    this.forgetSocket()
  }

  on(event: string, handler: RealtimeHandler): void {
    const list = this.handlers.get(event) ?? []
    list.push(handler)
    this.handlers.set(event, list)
  }

  /** Runs the event's handlers in order; a throw stops the rest of the list for this message. */
  dispatch(message: RealtimeMessage): void {
    for (const handler of [...(this.handlers.get(message.event) ?? [])]) handler(message.data)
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

function logFailure(name: string): (error: unknown) => void {
  return (error) => console.warn(`[realtime] ${name} failed`, error)
}

/** What every open refreshes: XP state, daily tasks, the notification list, friends and requests. */
export function refreshAfterOpen(): void {
  const gamification = useGamificationStore()
  gamification.fetchLevelState().catch(logFailure('fetchLevelState'))
  gamification.fetchDailyTasks().catch(logFailure('fetchDailyTasks'))
  void useNotificationStore().loadFromBackend()
  void Promise.resolve()
    .then(() => {
      const social = useSocialStore()
      void social.loadFriends()
      void social.loadApplications()
    })
    .catch(() => undefined)
}

export const realtimeClient = new RealtimeClient({
  token: () => useUserStore().token,
  endpoint: wsUrl,
  createSocket: (url) => new WebSocket(url),
  onOpen: refreshAfterOpen,
})
