/**
 * A scripted stand-in for the Android host, installed before the page loads.
 * It defines `window.Zentrix` (and, when asked, `ZentrixDevice` and `DeviceBridge`),
 * records every native call with its argument object, answers from a script per
 * method, and raises host events through `_bridgeHandlers` as tasks of their own,
 * never inside the `call` that answers, as a real host does.
 */
import type { Page } from '@playwright/test'

/** An event the host raises after answering a call; "$arg:name" values take the call's argument. */
export interface ScriptedEvent {
  event: string
  payload?: unknown
  delayMs?: number
}

export interface ScriptedMethod {
  /** Answer object, sent as JSON text; default {code: 0, message: "ok", data: null}. */
  answer?: unknown
  /** Successive answers; the last one repeats. */
  answers?: unknown[]
  /** Raw answer text instead of JSON (null: the host function returns nothing). */
  raw?: string | null
  /** The host function throws this message. */
  throws?: string
  /** Events raised after the answer. */
  events?: ScriptedEvent[]
}

export type HostScript = Record<string, ScriptedMethod>

/** A ring day the host holds until the app clears it. */
export interface PendingDay {
  date: string
  raw_data: unknown
}

export interface HostOptions {
  script?: HostScript
  /**
   * Ring days held for upload: `getPendingUploadData` answers them and `clearUploadedData`
   * drops the one of its date, as a real host does (these two methods then ignore `script`).
   */
  pendingDays?: PendingDay[]
  /** The mark the host puts in the user agent; default "android". */
  platform?: 'android' | 'ios' | 'none'
  /** Also install `ZentrixDevice` (one function per scripted method) instead of `Zentrix`. */
  channel?: 'Zentrix' | 'ZentrixDevice'
  /** `DeviceBridge.getCurrentSteps` answers this number when set. */
  currentSteps?: number
  /** `DeviceBridge.getCurrentSteps` answers {code: 0, data: reading} (change it with `setStepsReading`). */
  stepsReading?: Record<string, unknown>
}

export interface RecordedCall {
  method: string
  argText: string
  args: Record<string, unknown> | null
  at: number
}

interface HostSetup {
  script: HostScript
  pendingDays?: PendingDay[]
  platform: 'android' | 'ios' | 'none'
  channel: 'Zentrix' | 'ZentrixDevice'
  currentSteps?: number
  stepsReading?: Record<string, unknown>
}

/** Runs inside the page before any of its scripts. */
function installInPage(setup: HostSetup): void {
  type W = Window & Record<string, unknown>
  const w = window as unknown as W
  const state = {
    script: setup.script as Record<string, ScriptedMethod>,
    calls: [] as RecordedCall[],
    counts: {} as Record<string, number>,
    pendingDays: setup.pendingDays ? [...setup.pendingDays] : null,
  }
  const dayStore = (method: string, args: Record<string, unknown> | null): unknown => {
    const days = state.pendingDays
    if (!days) return undefined
    if (method === 'getPendingUploadData') {
      const data = days.length
        ? { pending: true, dirty_dates: days.map((d) => d.date), items: days.map((d) => ({ ...d })) }
        : { pending: false }
      return { code: 0, message: 'ok', data }
    }
    if (method === 'clearUploadedData') {
      state.pendingDays = days.filter((d) => d.date !== args?.date)
      return { code: 0, message: 'ok', data: null }
    }
    return undefined
  }
  const raise = (event: string, payload: unknown, delayMs = 0) => {
    setTimeout(() => {
      const handlers = w._bridgeHandlers as Record<string, (p: unknown) => void> | undefined
      handlers?.[event]?.(payload)
    }, delayMs)
  }
  const fill = (value: unknown, args: Record<string, unknown> | null): unknown => {
    if (typeof value === 'string' && value.startsWith('$arg:')) return args?.[value.slice(5)]
    if (Array.isArray(value)) return value.map((v) => fill(v, args))
    if (value && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fill(v, args)]))
    }
    return value
  }
  const call = (method: string, argText: string): string | undefined => {
    let args: Record<string, unknown> | null = null
    try {
      args = JSON.parse(argText) as Record<string, unknown>
    } catch {
      args = null
    }
    state.calls.push({ method, argText, args, at: Date.now() })
    const held = dayStore(method, args)
    if (held !== undefined) return JSON.stringify(held)
    const entry = state.script[method] ?? {}
    const n = state.counts[method] ?? 0
    state.counts[method] = n + 1
    for (const e of entry.events ?? []) raise(e.event, fill(e.payload ?? {}, args), e.delayMs ?? 0)
    if (entry.throws) throw new Error(entry.throws)
    if ('raw' in entry) return entry.raw ?? undefined
    const answer = entry.answers?.length
      ? entry.answers[Math.min(n, entry.answers.length - 1)]
      : (entry.answer ?? { code: 0, message: 'ok', data: null })
    return JSON.stringify(fill(answer, args))
  }
  w.__scriptedHost = {
    state,
    raise,
    setMethod(method: string, entry: ScriptedMethod) {
      state.script[method] = entry
    },
  }
  if (setup.channel === 'ZentrixDevice') {
    w.ZentrixDevice = new Proxy(
      {},
      {
        get: (_t, name) => (typeof name === 'string' && name in state.script ? (argText: string) => call(name, argText) : undefined),
        has: (_t, name) => typeof name === 'string' && name in state.script,
      },
    )
  } else {
    w.Zentrix = { call }
  }
  if (setup.stepsReading !== undefined) {
    const holder = { reading: setup.stepsReading }
    w.__scriptedSteps = holder
    w.DeviceBridge = {
      getCurrentSteps: () => {
        state.calls.push({ method: 'getCurrentSteps', argText: '', args: null, at: Date.now() })
        return JSON.stringify({ code: 0, data: holder.reading })
      },
    }
  } else if (setup.currentSteps !== undefined) {
    w.DeviceBridge = { getCurrentSteps: () => setup.currentSteps }
  }
  if (setup.platform !== 'none') {
    const mark = setup.platform === 'ios' ? ' Zentrix/iOS' : ' Zentrix/Android'
    const ua = navigator.userAgent + mark
    Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => ua, configurable: true })
  }
}

/** The test's handle on the scripted host of one page. */
export class ScriptedHost {
  constructor(private readonly page: Page) {}

  /** Installs the host for every later load of the page (reloads included). */
  async install(options: HostOptions = {}): Promise<void> {
    const setup: HostSetup = {
      script: options.script ?? {},
      pendingDays: options.pendingDays,
      platform: options.platform ?? 'android',
      channel: options.channel ?? 'Zentrix',
      currentSteps: options.currentSteps,
      stepsReading: options.stepsReading,
    }
    await this.page.addInitScript(installInPage, setup)
  }

  /** Changes one method's script in the running page. */
  async setMethod(method: string, entry: ScriptedMethod): Promise<void> {
    await this.page.evaluate(
      ([m, e]) => (window as unknown as { __scriptedHost: { setMethod(m: string, e: unknown): void } }).__scriptedHost.setMethod(m, e),
      [method, entry] as const,
    )
  }

  /** Changes what `DeviceBridge.getCurrentSteps` answers (with `stepsReading`). */
  async setStepsReading(reading: Record<string, unknown>): Promise<void> {
    await this.page.evaluate((r) => ((window as unknown as { __scriptedSteps: { reading: unknown } }).__scriptedSteps.reading = r), reading)
  }

  /** Raises a host event as a task of its own. */
  async raise(event: string, payload: unknown = {}): Promise<void> {
    await this.page.evaluate(
      ([e, p]) => (window as unknown as { __scriptedHost: { raise(e: string, p: unknown): void } }).__scriptedHost.raise(e, p),
      [event, payload] as const,
    )
  }

  /** The ring days the host still holds (with `pendingDays`). */
  async pendingDays(): Promise<PendingDay[]> {
    return this.page.evaluate(
      () =>
        (window as unknown as { __scriptedHost: { state: { pendingDays: PendingDay[] | null } } }).__scriptedHost.state.pendingDays ?? [],
    )
  }

  /** Every call recorded since the page loaded, or those of one method. */
  async calls(method?: string): Promise<RecordedCall[]> {
    const all = await this.page.evaluate(
      () => (window as unknown as { __scriptedHost?: { state: { calls: RecordedCall[] } } }).__scriptedHost?.state.calls ?? [],
    )
    return method ? all.filter((c) => c.method === method) : all
  }
}
