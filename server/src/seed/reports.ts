import { table, type Db } from '../db.js'

/** Fields a test may put into one user's report of one date, in place of the generated one. */
export interface ReportOverride {
  title?: string
  summary_text?: string
  grade_code?: string
  ai_suggestions?: string[] | null
  suggestion?: string
  grade?: string
}

/** Test overrides of reports keyed "{user_id}:{date}"; the reports themselves are generated. */
export const REPORT_OVERRIDES_TABLE = 'reports.overrides'

export const reportOverridesTable = (db: Db) => table(db, REPORT_OVERRIDES_TABLE, () => new Map<string, ReportOverride>())
