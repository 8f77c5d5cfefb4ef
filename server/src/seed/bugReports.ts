import { gzipSync } from 'node:zlib'
import { userLocalDateTime } from '../calendar.js'
import type { SeedModule } from '../context.js'
import type { Db } from '../db.js'
import { table } from '../db.js'

export const BUG_REPORTS_TABLE = 'bugReports'

/** One stored bug report with its recording as the server keeps it (gzip bytes, or none). */
export interface StoredBugReport {
  report_id: string
  user_id: number
  severity: string
  description: string
  app_version: string
  duration_ms: number
  /** Written in the users' zone (UTC+8) without a zone mark; the admin pages show it unconverted. */
  created_at: string
  glitchtip_event_id: string
  user_agent: string
  /** What the host reported with the report, as sent. */
  native?: unknown
  /** The stored file exactly as served; null when the file is gone (the address answers 404). */
  recording: Buffer | null
}

export interface BugReportTables {
  reports: StoredBugReport[]
  /** Recording addresses handed out: secret name → report id and expiry (epoch ms). */
  files: Map<string, { reportId: string; expiresAt: number }>
}

export function bugReportTables(db: Db): BugReportTables {
  return table(db, BUG_REPORTS_TABLE, () => ({ reports: [], files: new Map() }) as BugReportTables)
}

/** A small recording of a page with a heading and a line of text, in the recorder's event format. */
export function demoRecording(start: number, heading: string, line: string): unknown[] {
  let id = 1
  const text = (textContent: string) => ({ type: 3, textContent, id: id++ })
  const element = (tagName: string, attributes: Record<string, string>, childNodes: unknown[]) => ({
    type: 2,
    tagName,
    attributes,
    childNodes,
    id: id++,
  })
  const html = {
    type: 0,
    id: id++,
    childNodes: [
      { type: 1, name: 'html', publicId: '', systemId: '', id: id++ },
      element('html', { lang: 'zh-CN' }, [
        element('head', {}, [element('style', {}, [{ ...text('body{font-family:sans-serif;margin:16px}'), isStyle: true }])]),
        element('body', {}, [element('h1', {}, [text(heading)]), element('p', {}, [text(line)])]),
      ]),
    ],
  }
  return [
    { type: 4, data: { href: 'http://localhost/#/home', width: 375, height: 812 }, timestamp: start },
    { type: 2, data: { node: html, initialOffset: { left: 0, top: 0 } }, timestamp: start + 10 },
    { type: 3, data: { source: 1, positions: [{ x: 100, y: 200, id: 1, timeOffset: 0 }] }, timestamp: start + 1500 },
  ]
}

function gzipJson(value: unknown): Buffer {
  return gzipSync(Buffer.from(JSON.stringify(value), 'utf8'))
}

const BASE = Date.UTC(2026, 4, 3, 0, 9, 10)

/**
 * Seeded reports of the ordinary user: a playable one, one whose recording holds no events, one
 * whose file is gone, one whose file is not gzip, and one sent without a crash-report event.
 */
export const bugReportsSeed: SeedModule = (db) => {
  const tables = bugReportTables(db)
  const base = {
    user_id: 100001,
    app_version: '3.4.10',
    user_agent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36 Zentrix/Android',
  }
  tables.reports.push(
    {
      ...base,
      report_id: 'seed-report-playable',
      severity: 'high',
      description: '睡眠页打开后一直转圈',
      duration_ms: 1500,
      created_at: userLocalDateTime(BASE + 5 * 60_000, 'T'),
      glitchtip_event_id: '6f1c2a9e4b7d4c0e8a3f5b1d2e4c6a80',
      recording: gzipJson({ replay: demoRecording(BASE, '今日', '睡眠数据加载中') }),
    },
    {
      ...base,
      report_id: 'seed-report-empty',
      severity: 'mid',
      description: '点击挑战没有反应',
      duration_ms: 0,
      created_at: userLocalDateTime(BASE + 4 * 60_000, 'T'),
      glitchtip_event_id: '0d4e7b2a9c1f4e3b8a6d5c2b1a0f9e87',
      recording: gzipJson({ replay: [] }),
    },
    {
      ...base,
      report_id: 'seed-report-missing-file',
      severity: 'mid',
      description: '',
      duration_ms: 999,
      created_at: userLocalDateTime(BASE + 3 * 60_000, 'T'),
      glitchtip_event_id: '9a8b7c6d5e4f40312a1b2c3d4e5f6a7b',
      recording: null,
    },
    {
      ...base,
      report_id: 'seed-report-not-gzip',
      severity: 'low',
      description: '头像显示不出来',
      duration_ms: 2400,
      created_at: userLocalDateTime(BASE + 2 * 60_000, 'T'),
      glitchtip_event_id: '1b2c3d4e5f6a40718293a4b5c6d7e8f9',
      recording: Buffer.from('{"replay": [not gzip at all', 'utf8'),
    },
    {
      ...base,
      report_id: 'seed-report-no-event',
      severity: 'low',
      description: '切换语言后部分文字仍是中文',
      duration_ms: 1200,
      created_at: userLocalDateTime(BASE + 60_000, 'T'),
      glitchtip_event_id: '',
      user_agent: '',
      recording: gzipJson({ replay: demoRecording(BASE, 'Settings', 'Language') }),
    },
  )
}
