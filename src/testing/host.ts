/**
 * A scripted host for unit tests, the sibling of `e2e/scriptedHost.ts`: it answers the app's calls
 * through the `Zentrix.call` channel, records them, and raises host events the way the host does,
 * through `_bridgeHandlers`.
 */
type HostWindow = Record<string, unknown> & {
  Zentrix?: { call: (method: string, argText: string) => string }
  _bridgeHandlers?: Record<string, ((payload: unknown) => void) | undefined>
}
const host = globalThis as unknown as HostWindow

export interface HostCall {
  method: string
  args: Record<string, unknown>
}

/** An answer in the host's envelope, or raw text to hand back as it is. */
export type HostAnswer = { code: number; message: string; data: unknown } | string

export const hostOk = (data: unknown = null) => ({ code: 0, message: 'ok', data })

export interface ScriptedHost {
  /** Every call so far, in order. */
  readonly calls: HostCall[]
  readonly methods: () => string[]
}

/** Installs the host; a method the script does not answer gets an empty success. */
export function installScriptedHost(answer: (call: HostCall) => HostAnswer | undefined = () => undefined): ScriptedHost {
  const calls: HostCall[] = []
  host.Zentrix = {
    call(method, argText) {
      let args: Record<string, unknown> = {}
      try {
        args = (JSON.parse(argText) as Record<string, unknown> | null) ?? {}
      } catch {
        // A call without arguments sends none.
      }
      const call = { method, args }
      calls.push(call)
      const reply = answer(call) ?? hostOk()
      return typeof reply === 'string' ? reply : JSON.stringify(reply)
    },
  }
  return { calls, methods: () => calls.map((call) => call.method) }
}

/** Takes the host and every handler the app registered with it away. */
export function removeScriptedHost(): void {
  for (const name of ['Zentrix', 'ZentrixDevice', '_bridgeHandlers', '__bridgeHandlerMap']) delete host[name]
}

/** Raises a host event as the host does; nothing happens when the app listens for none. */
export function raiseHostEvent(event: string, payload: unknown): void {
  host._bridgeHandlers?.[event]?.(payload)
}

/** The handler the app has registered for a host event, if any. */
export function hostHandler(event: string): ((payload: unknown) => void) | undefined {
  return host._bridgeHandlers?.[event]
}
