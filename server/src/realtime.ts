import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import type { TokenStore } from './auth.js'

export const WS_PATH = '/ws/v1/connect'

/** The server-events socket: one or more open sockets per signed-in user. */
export class Realtime {
  private readonly wss = new WebSocketServer({ noServer: true })
  private readonly sockets = new Map<number, Set<WebSocket>>()

  constructor(private readonly tokens: TokenStore) {}

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // A connection reset during the handshake must not take the process down.
      socket.on('error', () => socket.destroy())
      let url: URL
      try {
        url = new URL(request.url ?? '/', 'http://stand-in')
      } catch {
        // A request target that is no address at all (`//[`) is refused; the server stays up.
        socket.write('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
        socket.destroy()
        return
      }
      if (url.pathname !== WS_PATH) {
        socket.destroy()
        return
      }
      let userId: number
      try {
        userId = this.tokens.verifyAccess(url.searchParams.get('token') ?? undefined)
      } catch {
        // A bad or expired token is refused before the upgrade.
        socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
        socket.destroy()
        return
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => this.add(userId, ws))
    })
  }

  private add(userId: number, ws: WebSocket): void {
    const set = this.sockets.get(userId) ?? new Set<WebSocket>()
    set.add(ws)
    this.sockets.set(userId, set)
    // A malformed frame (unmasked, reserved bits, bad UTF-8) makes the socket emit an error:
    // that socket goes, the stand-in and everyone else's sockets stay.
    ws.on('error', () => ws.terminate())
    ws.on('close', () => {
      set.delete(ws)
      if (set.size === 0) this.sockets.delete(userId)
    })
    ws.on('message', (raw) => {
      // The app may send a ping frame; answer in kind and ignore anything else.
      if (String(raw) === 'ping') ws.send('pong')
    })
  }

  /** Sends one event frame to every open socket of the user; answers how many got it. */
  push(userId: number, event: string, data: unknown): number {
    return this.pushRaw(userId, JSON.stringify({ event, data }))
  }

  /** Sends a raw text frame (tests of malformed frames). */
  pushRaw(userId: number, text: string): number {
    let sent = 0
    for (const ws of this.sockets.get(userId) ?? []) {
      if (ws.readyState === WebSocket.OPEN) {
        ws.send(text)
        sent += 1
      }
    }
    return sent
  }

  openCount(userId: number): number {
    return this.sockets.get(userId)?.size ?? 0
  }

  /** Drops the sockets of one user, or of everyone. */
  drop(userId?: number): number {
    let dropped = 0
    for (const [id, set] of this.sockets) {
      if (userId !== undefined && id !== userId) continue
      for (const ws of set) {
        ws.terminate()
        dropped += 1
      }
    }
    return dropped
  }

  close(): void {
    this.drop()
    this.wss.close()
  }
}
