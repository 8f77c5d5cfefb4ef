/**
 * Unit-test helpers for stores: a fresh store container per "launch" (restoring from whatever
 * storage holds, as the app does), and a scripted server behind fetch.
 */
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { vi } from 'vitest'
import { createApp } from 'vue'

export function launch(): Pinia {
  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return pinia
}

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
}

export type ScriptedAnswer = Response | Promise<Response>

export const envelope = (data: unknown, code = 0) => new Response(JSON.stringify({ code, message: code ? 'refused' : 'ok', data }))

/** Replaces fetch with `answer`; returns the list of requests it saw, in order. */
export function scriptServer(answer: (request: SeenRequest) => ScriptedAnswer): SeenRequest[] {
  const seen: SeenRequest[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const parsed = new URL(url)
    const request = { method: init.method ?? 'GET', path: parsed.pathname, query: Object.fromEntries(parsed.searchParams) }
    seen.push(request)
    return answer(request)
  })
  return seen
}

/** What a persisted store holds in local storage right now (after its write has run). */
export function stored(id: string): Record<string, unknown> | null {
  const text = localStorage.getItem(id)
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>)
}
