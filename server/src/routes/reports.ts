import { epochDay, todayEpochDay } from '../calendar.js'
import type { RoutesModule } from '../context.js'
import { CONTROL_PREFIX } from '../control.js'
import { ApiFailure, fail, ok } from '../envelope.js'
import { reportOverridesTable, type ReportOverride } from '../seed/reports.js'
import { alertsTable, type AlertRecord } from '../seed/today.js'

/** How many days back from today have a finished report. */
const REPORT_DAYS = 11
/** Today's report is still being generated. */
const REPORT_GENERATING = 100701

/** Ten grade codes, best first, then one the app does not know. */
const gradeCodes = ['S2', 'S1', 'A2', 'A1', 'B2', 'B1', 'C2', 'C1', 'D1', 'D2', 'X9'] as const
const gradeWords: Record<string, string> = { S: '优秀', A: '良好', B: '不错', C: '偏低', D: '较差' }

function metric(value: number | string, unit: string, change: number, grade: string, suggestion: string) {
  return { value, unit, change, grade, suggestion }
}

/** The report of the day `age` days before today (1 … REPORT_DAYS); each age has its own grade. */
function generatedReport(age: number, override: ReportOverride | undefined) {
  const grade_code = override?.grade_code ?? gradeCodes[(age - 1) % gradeCodes.length]!
  const word = gradeWords[grade_code[0] ?? ''] ?? ''
  const score = Math.max(35, 96 - (age - 1) * 6)
  // The changes run through negative, zero and positive values across the days.
  const sign = (offset: number) => ((age + offset) % 3) - 1
  const grade = override?.grade ?? word
  const tip = (text: string) => override?.suggestion ?? text
  const suggestions =
    override && 'ai_suggestions' in override
      ? override.ai_suggestions
      : age % 3 === 0
        ? undefined
        : age % 3 === 1
          ? ['今晚尽量在 23:00 前入睡，给身体更多恢复时间。', '午后安排 10 分钟散步，帮助放松。']
          : []
  return {
    grade_code,
    overall_score: score,
    title: override?.title ?? `${word || '平稳'}的一天`,
    summary_text: override?.summary_text ?? '整体状态平稳，睡眠与活动量基本达标，继续保持规律作息。',
    report_payload: {
      hrv: metric(42 + (age % 5), 'ms', sign(0) * 2.5, grade, tip('保持规律睡眠有助于提升 HRV')),
      steps: metric(6500 + age * 310, '步', sign(1) * 820, grade, tip('再多走 1500 步就能达到目标')),
      spo2: metric(97, '%', sign(2) * 0.5, grade, tip('血氧稳定，继续保持')),
      resting_hr: metric(62 + (age % 4), 'bpm', sign(0) * -1, grade, tip('静息心率处于正常区间')),
      body_temp: metric('36.6', '°C', sign(1) * 0.1, grade, tip('体温平稳')),
      stress: metric(34 + age, '', sign(2) * 3, grade, tip('适当深呼吸，缓解压力')),
      ...(suggestions === undefined || suggestions === null ? {} : { ai_suggestions: suggestions }),
    },
  }
}

/** The daily health reports of the signed-in user, and test controls of reports and alerts. */
export const reportsRoutes: RoutesModule = (app, standIn) => {
  app.get<{ Params: { date: string } }>('/api/v1/reports/daily/:date', async (request) => {
    const user = standIn.requireUser(request)
    const day = epochDay(request.params.date)
    if (day === null) throw fail.badInput('日期格式错误')
    const age = todayEpochDay(standIn.settings) - day
    if (age === 0) throw new ApiFailure(REPORT_GENERATING, '日报生成中，稍后查看')
    if (age < 1 || age > REPORT_DAYS) throw fail.notFound('暂无该日期的日报')
    const override = reportOverridesTable(standIn.db).get(`${user.user_id}:${request.params.date}`)
    return ok({ report_date: request.params.date, ...generatedReport(age, override) })
  })

  // Test control: a new alert for a user, pushed to the user's sockets as the server does.
  app.post<{ Body: { user_id: number; title?: string; alert_level?: number } }>(`${CONTROL_PREFIX}/alerts`, async (request) => {
    const { user_id, title, alert_level } = request.body
    const alerts = alertsTable(standIn.db)
    const alert_id = Math.max(5000, ...alerts.map((alert) => alert.alert_id)) + 1
    // The newest of the user's alerts: an hour before the newest listed one.
    const hours_ago = Math.min(1, ...alerts.filter((alert) => alert.user_id === user_id).map((alert) => alert.hours_ago)) - 1
    const record: AlertRecord = {
      alert_id,
      user_id,
      alert_type: 'heart_rate_high',
      alert_level: alert_level ?? 3,
      title: title ?? '心率异常升高',
      content: '静坐时心率持续高于 110 BPM',
      suggestion: '',
      metric_type: 'heart_rate',
      metric_value: 112,
      status: 'unread',
      hours_ago,
    }
    alerts.push(record)
    const { user_id: _owner, suggestion: _suggestion, status: _status, hours_ago: _hours, ...event } = record
    return ok({ alert_id, sent: standIn.realtime.push(user_id, 'alert.created', event) })
  })

  // Test control: replaces texts of one user's report of one date (a reset restores the generated one).
  app.post<{ Body: { user_id: number; date: string } & ReportOverride }>(`${CONTROL_PREFIX}/reports`, async (request) => {
    const { user_id, date, ...override } = request.body
    reportOverridesTable(standIn.db).set(`${user_id}:${date}`, override)
    return ok(null)
  })
}
