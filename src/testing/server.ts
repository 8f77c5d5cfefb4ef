/** A scripted server behind fetch, and what persisted stores left in storage. */
import { vi } from 'vitest'

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
}

/** What the script is asked: the request as seen, with its body read as JSON when it is JSON. */
export interface ScriptedRequest extends SeenRequest {
  url: string
  body: Record<string, unknown> | null
  init: RequestInit
}

export type ScriptedAnswer = Response | Promise<Response>

export const envelope = (data: unknown, code = 0, status = 200) =>
  new Response(JSON.stringify({ code, message: code ? 'refused' : 'ok', data }), { status })

function jsonBody(init: RequestInit): Record<string, unknown> | null {
  if (typeof init.body !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(init.body)
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** Replaces fetch with `answer`; returns the list of requests it saw, in order. */
export function scriptServer(answer: (request: ScriptedRequest) => ScriptedAnswer): SeenRequest[] {
  const seen: SeenRequest[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const parsed = new URL(url)
    const request = { method: init.method ?? 'GET', path: parsed.pathname, query: Object.fromEntries(parsed.searchParams) }
    seen.push(request)
    return answer({ ...request, url, body: jsonBody(init), init })
  })
  return seen
}

/** What a persisted store holds in local storage right now (after its write has run). */
export function stored(id: string): Record<string, unknown> | null {
  const text = localStorage.getItem(id)
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>)
}
