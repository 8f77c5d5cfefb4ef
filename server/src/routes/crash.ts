import type { FastifyReply, FastifyRequest } from 'fastify'
import type { RoutesModule } from '../context.js'
import { table } from '../db.js'
import { evictions, type StoreLimits } from '../storeLimits.js'

/** The project number and public key of the demo build's crash-report address (`.env.demo`). */
export const CRASH_PROJECT = '7'
export const CRASH_PUBLIC_KEY = '0f3c5e7a9b1d4f6e8a2c4e6f8b0d2a4c'

/** Largest envelope taken; the reporting client's own events stay far below it. */
export const MAX_ENVELOPE_BYTES = 1024 * 1024
/** What the kept envelopes may take, per reporting user (0 without one) and in all; oldest go first. */
export const CRASH_STORE_LIMITS: StoreLimits = { perOwner: 4 * 1024 * 1024, total: 16 * 1024 * 1024 }

/** One envelope as it arrived: its request headers, its items parsed, and the raw text. */
export interface ReceivedEnvelope {
  received_at: string
  headers: Record<string, unknown>
  envelope: unknown
  items: Array<{ header: unknown; payload: unknown }>
  raw: string
}

function parseLine(line: string): unknown {
  try {
    return JSON.parse(line)
  } catch {
    return line
  }
}

/** An envelope is newline-separated JSON: its header, then a header and a payload per item. */
export function parseEnvelope(raw: string): Pick<ReceivedEnvelope, 'envelope' | 'items'> {
  const lines = raw.split('\n').filter((line) => line.trim() !== '')
  const items: ReceivedEnvelope['items'] = []
  for (let i = 1; i < lines.length; i += 2) items.push({ header: parseLine(lines[i]!), payload: parseLine(lines[i + 1] ?? '') })
  return { envelope: parseLine(lines[0] ?? ''), items }
}

function publicKeyOf(request: FastifyRequest, envelope: unknown): string | undefined {
  const query = request.query as Record<string, unknown>
  if (typeof query.sentry_key === 'string') return query.sentry_key
  const dsn = (envelope as { dsn?: unknown } | null)?.dsn
  if (typeof dsn === 'string') {
    try {
      return new URL(dsn).username
    } catch {
      return undefined
    }
  }
  return undefined
}

/** The user an envelope reports for: the first item that names one. */
function ownerOf(items: ReceivedEnvelope['items']): number {
  for (const { payload } of items) {
    const id = Number((payload as { user?: { id?: unknown } } | null)?.user?.id)
    if (Number.isSafeInteger(id) && id > 0) return id
  }
  return 0
}

/** An envelope is held as its text and its parsed items: about twice its size. */
const heldBytes = (envelope: ReceivedEnvelope) => 2 * Buffer.byteLength(envelope.raw)

/**
 * The crash-report collector: answers the envelope path that the demo build's address implies and
 * keeps every envelope in the table `crashReports` for tests to read.
 */
export const crashRoutes: RoutesModule = (app, standIn) => {
  app.register(async (scope) => {
    // The reporting client posts plain text (or its own envelope type); keep it as text.
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, payload, done) => done(null, payload))
    const receive = async (request: FastifyRequest<{ Params: { project: string } }>, reply: FastifyReply) => {
      const raw = typeof request.body === 'string' ? request.body : ''
      const parsed = parseEnvelope(raw)
      if (request.params.project !== CRASH_PROJECT || publicKeyOf(request, parsed.envelope) !== CRASH_PUBLIC_KEY) {
        return reply.code(403).send({ detail: 'unknown project or key' })
      }
      const received = table(standIn.db, 'crashReports', () => [] as ReceivedEnvelope[])
      const envelope: ReceivedEnvelope = { received_at: new Date().toISOString(), headers: { ...request.headers }, raw, ...parsed }
      const held = received.map((entry): [ReceivedEnvelope, { owner: number; bytes: number }] => [
        entry,
        { owner: ownerOf(entry.items), bytes: heldBytes(entry) },
      ])
      const gone = new Set(evictions(held, { owner: ownerOf(envelope.items), bytes: heldBytes(envelope) }, CRASH_STORE_LIMITS))
      // The table is read by tests as it is: it is changed in place.
      for (let i = received.length - 1; i >= 0; i -= 1) if (gone.has(received[i]!)) received.splice(i, 1)
      received.push(envelope)
      const eventId = (parsed.envelope as { event_id?: unknown } | null)?.event_id
      return { id: typeof eventId === 'string' ? eventId : null }
    }
    scope.post('/api/:project/envelope/', { bodyLimit: MAX_ENVELOPE_BYTES }, receive)
    scope.post('/api/:project/envelope', { bodyLimit: MAX_ENVELOPE_BYTES }, receive)
  })
}
