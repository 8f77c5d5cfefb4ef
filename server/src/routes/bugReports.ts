import { randomBytes } from 'node:crypto'
import { gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyRequest } from 'fastify'
import { standInNow, userLocalDateTime } from '../calendar.js'
import type { RoutesModule } from '../context.js'
import type { UserRecord } from '../db.js'
import { ApiFailure, fail, ok } from '../envelope.js'
import { bugReportTables, type StoredBugReport } from '../seed/bugReports.js'
import { evictions, type StoreLimits } from '../storeLimits.js'

/** Largest upload body accepted (a report of 30 seconds is well under a megabyte compressed). */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Largest recording accepted once decompressed; past it the upload is refused, not inflated further. */
export const MAX_REPORT_BYTES = 20 * 1024 * 1024
/** What the stored reports may take, per reporter and in all; the oldest go first to make room. */
export const REPORT_STORE_LIMITS: StoreLimits = { perOwner: 16 * 1024 * 1024, total: 64 * 1024 * 1024 }
/** How long a handed-out recording address answers. */
export const RECORDING_URL_TTL_MS = 10 * 60 * 1000
const SEVERITIES = new Set(['low', 'mid', 'high'])
const REPORT_ID = /^[A-Za-z0-9_-]{1,64}$/

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name]
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

/** The upload body as text: raw bytes, gunzipped when the client says so (with the size cap). */
function bodyText(request: FastifyRequest): string {
  const body = request.body
  const encoding = header(request, 'content-encoding').toLowerCase()
  if (!Buffer.isBuffer(body)) {
    if (body !== null && typeof body === 'object') return JSON.stringify(body)
    throw fail.badInput('缺少上报内容')
  }
  if (encoding === 'gzip') {
    try {
      return gunzipSync(body, { maxOutputLength: MAX_REPORT_BYTES }).toString('utf8')
    } catch (error) {
      if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') throw new ApiFailure(41300, '上报内容过大', null, 413)
      throw fail.badInput('上报内容无法解压')
    }
  }
  if (encoding !== '' && encoding !== 'identity') throw fail.badInput('不支持的内容编码')
  if (body.length > MAX_REPORT_BYTES) throw new ApiFailure(41300, '上报内容过大', null, 413)
  return body.toString('utf8')
}

function durationOf(events: unknown[], claimed: unknown): number {
  if (typeof claimed === 'number' && Number.isFinite(claimed) && claimed >= 0) return Math.round(claimed)
  const times = events
    .map((event) => (event as { timestamp?: unknown } | null)?.timestamp)
    .filter((t): t is number => typeof t === 'number')
  return times.length < 2 ? 0 : Math.max(0, times[times.length - 1]! - times[0]!)
}

/** Bytes a stored report holds: its recording and what the host sent with it. */
function storedBytes(report: Pick<StoredBugReport, 'recording' | 'native'>): number {
  return (report.recording?.length ?? 0) + Buffer.byteLength(JSON.stringify(report.native ?? null))
}

/** Drops the oldest reports until the new one fits its reporter's share and the whole store. */
function makeRoom(reports: StoredBugReport[], incoming: StoredBugReport): StoredBugReport[] {
  const held = reports.map((report): [StoredBugReport, { owner: number; bytes: number }] => [
    report,
    { owner: report.user_id, bytes: storedBytes(report) },
  ])
  const gone = new Set(evictions(held, { owner: incoming.user_id, bytes: storedBytes(incoming) }, REPORT_STORE_LIMITS))
  return reports.filter((report) => !gone.has(report))
}

function requireAdmin(user: UserRecord): void {
  if (user.is_admin !== true) throw fail.forbidden('仅管理员可查看')
}

function summary(report: StoredBugReport, users: Map<number, UserRecord>) {
  return {
    report_id: report.report_id,
    user_nickname: users.get(report.user_id)?.nickname ?? '',
    user_id: report.user_id,
    severity: report.severity,
    description: report.description,
    app_version: report.app_version,
    duration_ms: report.duration_ms,
    size_bytes: report.recording?.length ?? 0,
    created_at: report.created_at,
  }
}

function wholeNumber(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(number) && number > 0 ? number : fallback
}

/**
 * Bug reports: the upload from the report dialog, the administrators' list and detail, and the
 * recording file behind each detail's short-lived, unguessable address.
 */
export const bugReportsRoutes: RoutesModule = (app, standIn) => {
  app.post('/api/v1/bug-reports/replay', { bodyLimit: MAX_UPLOAD_BYTES }, async (request) => {
    // The reporter is whoever holds the token; the body's userId is never trusted.
    const user = standIn.requireUser(request)
    let record: Record<string, unknown>
    try {
      const parsed: unknown = JSON.parse(bodyText(request))
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object')
      record = parsed as Record<string, unknown>
    } catch (error) {
      if (error instanceof ApiFailure) throw error
      throw fail.badInput('上报内容格式错误')
    }
    const reportId = header(request, 'x-report-id') || (typeof record.reportId === 'string' ? record.reportId : '')
    if (!REPORT_ID.test(reportId)) throw fail.badInput('reportId 无效')
    const tables = bugReportTables(standIn.db)
    // A timed-out upload is sent again with the same id: keep the first one.
    const existing = tables.reports.find((report) => report.report_id === reportId)
    if (existing) {
      if (existing.user_id !== user.user_id) throw new ApiFailure(40900, 'reportId 已被使用', null, 409)
      return ok({ report_id: reportId })
    }
    const events = Array.isArray(record.replay) ? record.replay : []
    const description = typeof record.description === 'string' ? record.description.trim().slice(0, 500) : ''
    const severity = typeof record.severity === 'string' && SEVERITIES.has(record.severity) ? record.severity : 'mid'
    const stored: StoredBugReport = {
      report_id: reportId,
      user_id: user.user_id,
      severity,
      description,
      app_version: typeof record.appVersion === 'string' ? record.appVersion.slice(0, 32) : '',
      duration_ms: durationOf(events, record.durationMs),
      created_at: userLocalDateTime(standInNow(standIn.settings), 'T'),
      glitchtip_event_id: typeof record.glitchtipEventId === 'string' ? record.glitchtipEventId.slice(0, 64) : '',
      user_agent: header(request, 'user-agent').slice(0, 512),
      native: record.native ?? null,
      recording: gzipSync(Buffer.from(JSON.stringify({ report_id: reportId, replay: events }), 'utf8')),
    }
    tables.reports = [...makeRoom(tables.reports, stored), stored]
    return ok({ report_id: reportId })
  })

  app.get('/api/v1/admin/bug-replays', async (request) => {
    requireAdmin(standIn.requireUser(request))
    const query = (request.query ?? {}) as Record<string, unknown>
    const page = wholeNumber(query.page, 1)
    const pageSize = Math.min(wholeNumber(query.page_size, 20), 100)
    const severity = typeof query.severity === 'string' ? query.severity : ''
    const userId = wholeNumber(query.user_id, 0)
    const matching = bugReportTables(standIn.db)
      .reports.filter((report) => (!severity || report.severity === severity) && (!userId || report.user_id === userId))
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0))
    const list = matching.slice((page - 1) * pageSize, page * pageSize).map((report) => summary(report, standIn.db.users))
    return ok({ list, total: matching.length })
  })

  app.get<{ Params: { reportId: string } }>('/api/v1/admin/bug-replays/:reportId', async (request) => {
    requireAdmin(standIn.requireUser(request))
    const tables = bugReportTables(standIn.db)
    const report = tables.reports.find((item) => item.report_id === request.params.reportId)
    if (!report) throw fail.notFound('反馈不存在')
    const now = Date.now()
    for (const [name, file] of tables.files) if (file.expiresAt <= now) tables.files.delete(name)
    const name = randomBytes(24).toString('hex')
    tables.files.set(name, { reportId: report.report_id, expiresAt: now + RECORDING_URL_TTL_MS })
    return ok({
      ...summary(report, standIn.db.users),
      glitchtip_event_id: report.glitchtip_event_id,
      user_agent: report.user_agent,
      replay_url: `${standIn.origin.replace(/\/+$/, '')}/files/bug-replays/${name}`,
    })
  })

  // The player fetches this without the bearer token: the secret name is the access right. The
  // bytes go out as stored, gzip and all, without Content-Encoding, so the browser hands them to
  // the player undecoded.
  app.get<{ Params: { name: string } }>('/files/bug-replays/:name', async (request, reply) => {
    const tables = bugReportTables(standIn.db)
    const file = tables.files.get(request.params.name)
    const report = file && file.expiresAt > Date.now() ? tables.reports.find((item) => item.report_id === file.reportId) : undefined
    if (!report?.recording) return reply.code(404).header('Cache-Control', 'no-store').send({ detail: 'not found' })
    return reply
      .header('Content-Type', 'application/octet-stream')
      .header('Cache-Control', 'no-store')
      .header('Access-Control-Allow-Origin', '*')
      .header('X-Content-Type-Options', 'nosniff')
      .send(report.recording)
  })
}
