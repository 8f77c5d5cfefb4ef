import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * A fault injected by a test for the next `count` requests whose path matches.
 * `path` is exact, or a prefix when it ends with "*"; the query is not part of it.
 */
export interface Fault {
  path: string
  method?: string
  count: number
  /** Wait this long before answering (or before the other fault applies). */
  delayMs?: number
  /** Answer with this HTTP status (the body is `body`, or an envelope when `code` is set, else empty). */
  status?: number
  /** Answer with an envelope carrying this business code. */
  code?: number
  message?: string
  data?: unknown
  /** Answer with this raw body text. */
  body?: string
  /** Close the connection without an answer. */
  drop?: boolean
  /** Send the headers and half of an envelope, then close the connection. */
  cut?: boolean
}

export class FaultList {
  private faults: Fault[] = []
  /** Requests seen per path, for tests that count calls. */
  readonly hits = new Map<string, number>()

  add(fault: Fault): void {
    this.faults.push({ ...fault, count: fault.count > 0 ? fault.count : 1 })
  }

  clear(): void {
    this.faults = []
    this.hits.clear()
  }

  private take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) && (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    )
    if (index < 0) return undefined
    const fault = this.faults[index]!
    fault.count -= 1
    if (fault.count <= 0) this.faults.splice(index, 1)
    return fault
  }

  /** Applies a matching fault; answers true when the request was answered (or dropped) here. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = request.url.split('?')[0] ?? ''
    this.hits.set(path, (this.hits.get(path) ?? 0) + 1)
    const fault = this.take(request.method, path)
    if (!fault) return false
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault.drop) {
      request.raw.socket.destroy()
      reply.hijack()
      return true
    }
    if (fault.cut) {
      reply.hijack()
      const raw = reply.raw
      raw.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '200' })
      raw.write('{"code":0,"message":"ok","data":{"par')
      setTimeout(() => raw.socket?.destroy(), 20)
      return true
    }
    if (fault.body !== undefined) {
      await reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send(fault.body)
      return true
    }
    if (fault.code !== undefined) {
      await reply.code(fault.status ?? 200).send({ code: fault.code, message: fault.message ?? '', data: fault.data ?? null })
      return true
    }
    if (fault.status !== undefined) {
      await reply.code(fault.status).send('')
      return true
    }
    return false
  }
}
