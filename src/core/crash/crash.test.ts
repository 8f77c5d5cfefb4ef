/*
 * Checks the crash reporting module against a fake client, then the scrubbing functions on
 * hand-made events. The fake writes each call as a line of text into the shared `log`, so one
 * comparison covers content and order alike. The reporting module keeps state from its start
 * onwards, so each test imports a fresh copy and decides itself whether a call falls before,
 * during or after the client's start.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import type { CrashClient } from './crashClient'
import { FILTERED, MAX_CONSOLE_LINE, scrubBreadcrumb, scrubEvent } from './filters'

const log: string[] = []
/**
 * Gives ` name=json` for each context, and nothing at all for an empty list, so a line without
 * contexts ends right after its id.
 */
const withContexts = (contexts: ReadonlyArray<[string, unknown]>) =>
  contexts.length ? ` ${contexts.map(([name, context]) => `${name}=${JSON.stringify(context)}`).join(' ')}` : ''
/**
 * Holds the listener handed to `onSent`, letting a test play the service's answer for an event id.
 */
let sent: (eventId: string, taken: boolean) => void = () => undefined
const client: CrashClient = {
  setUser: (user) => log.push(`user ${JSON.stringify(user)}`),
  captureMessage: (message, level, id, contexts) => log.push(`message ${message} ${level} ${id}${withContexts(contexts)}`),
  captureFeedback: (params, id, contexts) => log.push(`feedback ${params.associatedEventId} ${id}${withContexts(contexts)}`),
  captureException: (error) => log.push(`exception ${String(error)}`),
  onSent: (listener) => {
    sent = listener
  },
}
const startCrashClient = vi.fn(() => client)
// This call is moved above the constant it uses. That works because `./crashClient` is imported
// here as a type only and `./index` is loaded later, in `beforeEach`; a static import of the real
// module would run the factory too early.
vi.mock('./crashClient', () => ({ startCrashClient }))

type Crash = typeof import('./index')
const newApp = () => createApp({ render: () => null })
let crash: Crash

beforeEach(async () => {
  // Without this the import below would return the already started module, and the tests of early
  // calls would depend on their order.
  vi.resetModules()
  // Emptied in place, since the fake client's methods keep writing to this same array.
  log.length = 0
  startCrashClient.mockClear()
  crash = await import('./index')
})

describe('crash reporting', () => {
  it('drops calls made before it starts, and starts its client once', async () => {
    crash.setCrashReportUser(42, 'x')
    crash.captureMessage('early', 'info')
    expect(crash.isCrashReportingReady()).toBe(false)
    const app = newApp()
    // The two starts overlap on purpose: the second comes before the first has finished and must
    // not start another client.
    await Promise.all([crash.initCrashReporting(app), crash.initCrashReporting(app)])
    expect(startCrashClient).toHaveBeenCalledTimes(1)
    expect(startCrashClient).toHaveBeenCalledWith(
      expect.objectContaining({ dsn: expect.stringContaining('@crash.zentrix-ring.example/7') }),
    )
    // The early user and message are dropped for good, not held back and applied after the start.
    expect(log).toEqual([])
  })

  it('applies calls made while the client loads once it has, in order, under the ids it returned', async () => {
    // Left unawaited so that the calls below fall while the client is loading. Reporting already
    // counts as ready then, though nothing has reached the client.
    const started = crash.initCrashReporting(newApp())
    expect(crash.isCrashReportingReady()).toBe(true)
    crash.setCrashReportUser(42, '林晓')
    // The id has to be available at once, before any client exists, because the feedback names the
    // message by it.
    const id = crash.captureMessage('bug report', 'warning')
    const feedbackId = crash.captureFeedback({ associatedEventId: id, message: 'it broke' })
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(log).toEqual([])
    await started
    expect(log).toEqual([`user {"id":"42","username":"林晓"}`, `message bug report warning ${id}`, `feedback ${id} ${feedbackId}`])
  })

  // Zero, an empty string and null all mean that no user is signed in; a numeric id is passed on
  // as a string.
  it.each([
    [0, 'null'],
    ['', 'null'],
    [null, 'null'],
    [42, '{"id":"42","username":"n"}'],
    ['7', '{"id":"7","username":"n"}'],
  ])('sets the user for id %j to %s', async (id, expected) => {
    await crash.initCrashReporting(newApp())
    crash.setCrashReportUser(id, 'n')
    expect(log).toEqual([`user ${expected}`])
  })

  it('sends the diagnostics the host sent with the bug report’s own events only, and logs only when there are lines', async () => {
    await crash.initCrashReporting(newApp())
    // An empty list of logs must add no `app_logs` context, so the first message carries the
    // device alone.
    crash.setNativeDiagnosticsContext({ device: { mac: 'AA' }, recentLogs: [] })
    crash.captureMessage('first', 'info')
    // Replaces the earlier diagnostics as a whole: `app_device` is gone from the next two lines.
    crash.setNativeDiagnosticsContext({ ble: { on: true }, healthCache: { steps: 1 }, recentLogs: ['a', 'b'] })
    const id = crash.captureMessage('report', 'warning')
    crash.captureFeedback({ associatedEventId: id, message: 'it broke' })
    crash.clearNativeDiagnosticsContext()
    crash.captureMessage('later', 'error')
    crash.reportScreenError(new Error('boom'))
    const carried = 'ble={"on":true} healthCache={"steps":1} app_logs={"count":2,"lines":["a","b"]}'
    // Ids differ on every run, so they are cut out with the space before them. The feedback line
    // loses two, its message's and its own.
    expect(log.map((line) => line.replace(/ [0-9a-f]{32}/g, ''))).toEqual([
      'message first info app_device={"mac":"AA"}',
      `message report warning ${carried}`,
      `feedback ${carried}`,
      'message later error',
      'exception Error: boom',
    ])
  })

  it('tells whether a message reached the service', async () => {
    await crash.initCrashReporting(newApp())
    const taken = crash.captureMessage('taken')
    const refused = crash.captureMessage('refused')
    // The waits begin before any answer is given. The third message never gets one, so its limit
    // of 10 has to end the wait with false.
    const waits = [crash.whenSent(taken), crash.whenSent(refused), crash.whenSent(crash.captureMessage('unheard'), 10)]
    sent(taken, true)
    sent(refused, false)
    expect(await Promise.all(waits)).toEqual([true, false, false])
  })

  it('tells a message never reached the service when the client failed to load', async () => {
    // Throws for one start only, which stands for a client that could not be loaded.
    startCrashClient.mockImplementationOnce(() => {
      throw new Error('chunk failed')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const started = crash.initCrashReporting(newApp())
    const waiting = crash.whenSent(crash.captureMessage('lost'))
    // The start must settle without rejecting even though the client failed, or this line would
    // fail the test.
    await started
    expect(await waiting).toBe(false)
    // A message captured after the failure has to be answered too, instead of waiting for a client
    // that will not come.
    expect(await crash.whenSent(crash.captureMessage('after'))).toBe(false)
  })
})

describe('scrubbing', () => {
  it('removes the authorization header from the recorded request and breadcrumbs of an event', () => {
    const event = {
      request: { url: 'https://app/x', headers: { Authorization: 'Bearer a', authorization: 'Bearer b', 'User-Agent': 'ua' } },
      breadcrumbs: [{ category: 'fetch', data: { url: '/api', request_headers: { AUTHORIZATION: 'Bearer c', accept: '*/*' } } }],
    } as unknown as ErrorEvent
    const scrubbed = scrubEvent(event)
    // Searching the whole serialized event covers the breadcrumb's `request_headers` as well, and
    // all three spellings of the header name.
    expect(JSON.stringify(scrubbed)).not.toMatch(/bearer/i)
    expect(scrubbed.request?.headers).toEqual({ 'User-Agent': 'ua' })
  })

  // Only the request categories lose the header; the same data under `console` is left as it was.
  it.each([
    ['fetch', {}],
    ['xhr', {}],
    ['console', { authorization: 'kept: not a request' }],
  ])('a %s breadcrumb keeps %j of its headers', (category, kept) => {
    const breadcrumb = { category, data: { headers: { authorization: 'kept: not a request' } } } as Breadcrumb
    expect(scrubBreadcrumb(breadcrumb).data?.headers).toEqual(kept)
  })
})

describe('scrubbing what a report may not carry', () => {
  it('filters phone numbers, codes and tokens in addresses, and keeps only the label of console lines', () => {
    // Health readings as they might be logged to the console; neither the field names nor the
    // values may survive in the report.
    const day = { heart_rate: [{ value: 72, time: '08:00' }], steps: { count: 4384 } }
    const event = {
      message: 'failed for 138 0000 0001',
      request: { url: 'https://app/#/login/code?mode=login&mobile=13800000001&redirect=/profile', query_string: 'code=123456&tab=2' },
      exception: { values: [{ value: 'GET https://api/x?token=abc failed' }] },
      breadcrumbs: [
        { category: 'navigation', data: { from: '/login/sms?mobile=13800000009', to: '/login/code?verify_code=654321' } },
        { category: 'fetch', data: { url: 'https://api/v1/auth?phone=%2B8613800000001' } },
        {
          category: 'console',
          message: '[Bridge-Debug] Zentrix.call getHealthDataCache raw response= {...}',
          data: { arguments: ['[Bridge-Debug] Zentrix.call', 'getHealthDataCache', day] },
        },
        { category: 'console', message: 'x'.repeat(500), data: { arguments: [{ day }] } },
        { category: 'console', message: `[Device] ${'y'.repeat(500)}`, data: { arguments: [`[Device] ${'y'.repeat(500)}`] } },
      ],
    } as unknown as ErrorEvent
    // The event is scrubbed in place, which is why the checks further down read `event` itself.
    const text = JSON.stringify(scrubEvent(event))
    expect(text).not.toMatch(/13800000001|13800000009|0000 0001|123456|654321|abc|4384|heart_rate/)
    // The parameters sit behind the `#`, so the fragment has to be filtered too; the harmless ones
    // keep their values and order.
    expect(event.request?.url).toBe(`https://app/#/login/code?mode=login&mobile=${FILTERED}&redirect=/profile`)
    expect(event.request?.query_string).toBe(`code=${FILTERED}&tab=2`)
    // Skips the navigation and fetch entries. Of the console lines, the first keeps only its
    // leading label, the second has no label and is filtered whole, and the third is cut to the
    // limit: `[Device] ` takes 9 characters, leaving `MAX_CONSOLE_LINE - 9` for the rest.
    expect(event.breadcrumbs?.slice(2).map((b) => b.message)).toEqual([
      '[Bridge-Debug] Zentrix.call',
      FILTERED,
      `[Device] ${'y'.repeat(MAX_CONSOLE_LINE - 9)}`,
    ])
  })
})
