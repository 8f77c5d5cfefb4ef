/** Records of the Today area, as the server sends them and as the stores keep them. */

/** One metric of a day's panel; readers treat an absent metric, an absent value and 0 alike. */
export interface PanelMetric {
  value?: number | null
  [field: string]: unknown
}

export interface PanelSleepDetail {
  start_min: number
  end_min: number
  total_min: number
  type: string
}

/** A day's health summary. */
export interface HealthPanel {
  steps?: { total?: number | null; value?: number | null } | null
  sleep?: {
    duration_min?: number | null
    value?: number | null
    deep_min?: number | null
    light_min?: number | null
    rem_min?: number | null
    awake_min?: number | null
    details?: PanelSleepDetail[] | null
  } | null
  resting_hr?: PanelMetric | null
  hrv?: PanelMetric | null
  spo2?: PanelMetric | null
  stress?: PanelMetric | null
  body_temp?: PanelMetric | null
  [field: string]: unknown
}

export interface TimedReading {
  time: string
  value: number
}

/** One metric's samples over a day: timed events, or a ready slot series. */
export interface HealthTimingSeries {
  series_type?: string
  events?: TimedReading[]
  data_points?: number[]
  interval_min?: number
  [field: string]: unknown
}

export interface TrendPoint {
  date: string
  value: number
}

export interface HealthTrends {
  points?: TrendPoint[]
  [field: string]: unknown
}

export type DayBadgeValue = 'gold' | 'silver' | 'bronze' | 'gray'

export interface HomeRingsDay {
  date: string
  rings?: {
    habit?: { progress?: number; enabled?: boolean; current?: number; target?: number }
    care?: { progress?: number; enabled?: boolean; xp?: number; target?: number }
    growth?: { progress?: number; enabled?: boolean; xp?: number; target?: number }
  }
  badge?: DayBadgeValue | string
  reached_count?: number
  week?: HomeRingsWeekEntry[]
  [field: string]: unknown
}

export interface HomeRingsWeekEntry {
  date: string
  badge?: DayBadgeValue | string
  rings?: HomeRingsDay['rings']
  reached_count?: number
  [field: string]: unknown
}

export interface HomePreferences {
  show_habit: boolean
  show_care: boolean
  show_growth: boolean
}

export type HomePreferenceFlags = Partial<HomePreferences>

export interface HealthAlert {
  alert_id: number | string
  alert_type: string
  /** Severity; higher is more severe. */
  alert_level: number | string
  title: string
  content: string
  suggestion: string
  metric_type: string
  metric_value: number | string | null
  /** "unread" or "read". */
  status: string
  created_at: string
}

/** The daily tasks are held as received. */
export type DailyTaskRecord = unknown

/** A past day as the Today tab shows it, cached per date. */
export interface DayHealthSnapshot {
  date: string
  panel: HealthPanel | null
  tasks: DailyTaskRecord[]
  timings: Record<string, HealthTimingSeries | null>
}

export type WeekDayState = 'past' | 'today' | 'future'

export interface WeekCalendarItem {
  key: string
  date: string
  label: string
  value: number
  symbol: string
  state: WeekDayState
  active: boolean
  disabled: boolean
  /** Added by the Today page once the rings are known. */
  badge?: DayBadgeValue | 'none' | string
}

export interface SeriesStats {
  hasData: boolean
  avg: number
  avgFloat: number
  max: number
  maxIndex: number
  min: number
  minIndex: number
  count: number
}
