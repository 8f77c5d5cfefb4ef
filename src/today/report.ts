/** What the daily health report page derives from the server's report. */
import { parseLocalDate } from '@/core/dates'
import { isRecord, readList, readNumeric, readText } from '@/core/payload'

export type GradeState = 'good' | 'normal' | 'warning' | 'danger'

const gradeRows: Readonly<Record<string, { text: string; state: GradeState }>> = {
  S: { text: '优秀', state: 'good' },
  A: { text: '良好', state: 'good' },
  B: { text: '不错', state: 'normal' },
  C: { text: '偏低', state: 'warning' },
  D: { text: '较差', state: 'danger' },
}

/** The row of a grade code or letter by its first character; anything unknown reads as B. */
export function gradeRow(grade: string): { text: string; state: GradeState } {
  const letter = grade.charAt(0).toUpperCase()
  return Object.prototype.hasOwnProperty.call(gradeRows, letter) ? gradeRows[letter]! : gradeRows.B!
}

const panelCodes = new Set(['S2', 'S1', 'A2', 'A1', 'B2', 'B1', 'C2', 'C1', 'D1', 'D2'])

/** The theme token of the grade panel's background; B1's for any other code. */
export function gradePanelToken(code: string): string {
  return `--grade-${(panelCodes.has(code) ? code : 'B1').toLowerCase()}-bg`
}

export interface ReportMetric {
  value: string
  unit: string
  change: number
  grade: string
  suggestion: string
}

export interface DailyHealthReport {
  grade_code: string
  overall_score: string
  title: string
  summary_text: string
  metrics: Record<ReportMetricKey, ReportMetric>
  ai_suggestions: string[]
}

/** The six cards in their order: a fixed title, or the message key of a translated one. */
export const reportMetricCards = [
  { key: 'hrv', icon: '❤️', title: 'HRV', titleKey: '' },
  { key: 'steps', icon: '🚶', title: '', titleKey: 'report.detail.bc0d9c' },
  { key: 'spo2', icon: '💧', title: '', titleKey: 'report.detail.1f6587' },
  { key: 'resting_hr', icon: '💓', title: '', titleKey: 'report.detail.d14f46' },
  { key: 'body_temp', icon: '🌡️', title: '', titleKey: 'report.detail.3d5bb1' },
  { key: 'stress', icon: '🧠', title: '', titleKey: 'report.detail.b3feff' },
] as const

export type ReportMetricKey = (typeof reportMetricCards)[number]['key']

function readMetric(value: unknown): ReportMetric {
  const record = isRecord(value) ? value : {}
  return {
    value: readText(record.value),
    unit: readText(record.unit),
    change: readNumeric(record.change, 0),
    grade: readText(record.grade),
    suggestion: readText(record.suggestion),
  }
}

/** The report of an answer's `data`; null when there is none. A missing metric shows empty. */
export function readDailyReport(data: unknown): DailyHealthReport | null {
  if (!isRecord(data)) return null
  const payload = isRecord(data.report_payload) ? data.report_payload : {}
  const metrics = Object.fromEntries(reportMetricCards.map(({ key }) => [key, readMetric(payload[key])])) as Record<
    ReportMetricKey,
    ReportMetric
  >
  return {
    grade_code: readText(data.grade_code),
    overall_score: readText(data.overall_score),
    title: readText(data.title),
    summary_text: readText(data.summary_text),
    metrics,
    ai_suggestions: readList(payload.ai_suggestions)
      .map((entry) => readText(entry))
      .filter((text) => text !== ''),
  }
}

/** The change of a metric: an arrow, its size, and whether it counts as a rise. */
export function changeText(change: number): { text: string; up: boolean } {
  const up = change >= 0
  return { text: `${up ? '▲' : '▼'}${Math.abs(change)}`, up }
}

/** Whether a date from an address or a push is a real "YYYY-MM-DD" calendar date. */
export function isCalendarDate(value: unknown): value is string {
  return typeof value === 'string' && parseLocalDate(value) !== null
}
