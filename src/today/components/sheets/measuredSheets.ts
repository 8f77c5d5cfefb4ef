/** The fixed texts, colours and measurement set-up of the five measurable metric sheets. */
import type { MeasuredSheetKey } from '../../metricSheets'
import { fixedHalfUp } from '../../series'

/**
 * What one sheet's measurement needs, held under `measure` in its MeasuredSheetSetup. The strings
 * are plain, so a misspelt method or type name passes the type check.
 */
export interface MeasureSetup {
  startMethod: string
  /**
   * Equal to the sheet's metricType in all five entries; change the two together.
   */
  resultType: string
  /**
   * Carries its own spacing: ' BPM' starts with a blank, 'ms' and '%' do not. It is empty for
   * temperature, where formatTemperatureResult adds the unit itself.
   */
  resultUnit: string
  /**
   * Ranges from 30 seconds for stress to two minutes for SpO2.
   */
  timeoutMs: number
  accentColor: string
  /**
   * The same colour as accentColor in bare channels, so that an alpha can follow them inside
   * rgba(): '#ff6a0a' is '255, 106, 10'. Both have to change together.
   */
  accentRgb: string
  /**
   * Empty, like boxShadow, for SpO2 only, which sets just the two accent fields.
   */
  backgroundGradient: string
  boxShadow: string
  /** The sheet's own idle label; otherwise the button's. */
  hasIdleLabel: boolean
}

export interface MeasuredSheetSetup {
  component: string
  metricType: string
  /**
   * Either this or headingKey is filled, never both: heart rate leaves the text empty and names a
   * key, the other four do the reverse.
   */
  heading: string
  headingKey: string
  labelKey: string
  /**
   * Separate from measure.resultUnit and not always equal to it: heart rate has 'BPM' here and '
   * BPM' there, temperature '℃' here and nothing there.
   */
  heroUnit: string
  /**
   * Fixed wording, including the limits in it; no code here compares a reading with them.
   */
  rangePill: string
  description: string
  meanCaption: string
  background: string
  art: string
  /**
   * `area` is the line's colour with an alpha, so a new colour has to be entered in both. In the
   * entries, smooth 0.42 goes with gaps left open and smooth true with gaps bridged.
   */
  chartLine: { color: string; width: number; area: string; smooth: number | true; connectNulls: boolean }
  /**
   * The same colour as chartLine.color in each entry, though often in another notation: rgb(138,
   * 123, 221) is #8A7BDD.
   */
  weekColor: string
  weekLowestDot: boolean
  measure: MeasureSetup
}

const PLAIN_BACKGROUND = 'linear-gradient(180deg, #f7f8fa 0%, #fbfafe 43.785%, #f7f7f7 100%)'
/**
 * Button colours shared by HRV, heart rate and temperature, which spread them into `measure`. Pick
 * limits the constant to these four fields, so each sheet still has to state its own method, type,
 * unit, time limit and label flag.
 */
const ORANGE: Pick<MeasureSetup, 'accentColor' | 'accentRgb' | 'backgroundGradient' | 'boxShadow'> = {
  accentColor: '#ff6a0a',
  accentRgb: '255, 106, 10',
  backgroundGradient: 'linear-gradient(to left, #ffd812 2.93%, #ff6a0a 71.94%, #ff6a0a 100%)',
  boxShadow: '0 6px 18px rgba(192, 86, 11, 0.36)',
}

/**
 * The Record type makes a missing or unknown sheet key a compile error, so a new MeasuredSheetKey
 * needs an entry here.
 */
export const measuredSheets: Record<MeasuredSheetKey, MeasuredSheetSetup> = {
  HRV: {
    component: 'HrvDetailExperiment',
    metricType: 'hrv',
    heading: '心率变异性',
    headingKey: '',
    labelKey: 'detailSheet.HrvDetailExperiment.805880',
    heroUnit: 'ms',
    rangePill: '个人常态：38-48ms',
    description: '心率变异性反映身体在压力与恢复之间的调节能力。数值越稳定，说明自主神经的节律越从容。',
    meanCaption: '截至当前时间段的均值',
    background: PLAIN_BACKGROUND,
    art: '✨',
    chartLine: { color: '#FF6708', width: 2, area: 'rgba(255, 103, 8, 0.2)', smooth: 0.42, connectNulls: false },
    weekColor: '#FF6708',
    weekLowestDot: false,
    measure: { startMethod: 'startMeasureHrv', resultType: 'hrv', resultUnit: 'ms', timeoutMs: 60000, ...ORANGE, hasIdleLabel: true },
  },
  Stress: {
    component: 'StressDetailExperiment',
    metricType: 'stress',
    heading: '心理压力',
    headingKey: '',
    labelKey: 'detailSheet.StressDetailExperiment.4a543f',
    heroUnit: '',
    rangePill: '正常范围：30-45',
    description: '可用健康指标表明你的身体处于良好平衡状态。继续保持轻松节奏和稳定作息，今天的状态会更顺。',
    meanCaption: '截至当前时间段的均值',
    background: 'linear-gradient(180deg, #e9e8fd 0%, #fbfafe 43.785%, #fbfafe 100%)',
    art: '🙂',
    chartLine: { color: 'rgb(138, 123, 221)', width: 1.5, area: 'rgba(138, 123, 221, 0.28)', smooth: true, connectNulls: true },
    weekColor: '#8A7BDD',
    weekLowestDot: false,
    measure: {
      startMethod: 'startMeasureStress',
      resultType: 'stress',
      resultUnit: '',
      timeoutMs: 30000,
      accentColor: '#4c5cd8',
      accentRgb: '76, 92, 216',
      backgroundGradient: 'linear-gradient(90deg, #8c8aff 0%, #4c5cd8 100%)',
      boxShadow: '0 12px 24px rgba(91, 79, 196, 0.4)',
      hasIdleLabel: false,
    },
  },
  SpO2: {
    component: 'Spo2DetailExperiment',
    metricType: 'spo2',
    heading: '血氧 SpO2',
    headingKey: '',
    labelKey: 'detailSheet.Spo2DetailExperiment.bdd9d9',
    heroUnit: '%',
    rangePill: '正常范围：95%-100%',
    description: '目前血氧波动很小，整体稳定在高位区间。保持舒适呼吸节奏和适量活动，就能继续维持现在的表现。',
    meanCaption: '当前可见时段均值',
    background: PLAIN_BACKGROUND,
    art: '🫧',
    chartLine: { color: 'rgb(255, 103, 8)', width: 1.5, area: 'rgba(255, 103, 8, 0.28)', smooth: true, connectNulls: true },
    weekColor: '#FF6708',
    weekLowestDot: true,
    measure: {
      startMethod: 'startMeasureBloodOxygen',
      resultType: 'spo2',
      resultUnit: '%',
      timeoutMs: 120000,
      accentColor: '#ff6708',
      accentRgb: '255, 103, 8',
      backgroundGradient: '',
      boxShadow: '',
      hasIdleLabel: false,
    },
  },
  Heart: {
    component: 'HeartDetailExperiment',
    metricType: 'heart_rate',
    heading: '',
    headingKey: 'detailSheet.HeartDetailExperiment.8b70f4',
    labelKey: 'detailSheet.HeartDetailExperiment.8b70f4',
    heroUnit: 'BPM',
    rangePill: '正常范围：58-80BPM',
    description: '心率今天维持在正常区间，白天随着活动略有抬升，但整体节律很顺，没有出现异常波动。',
    meanCaption: '当前可见时段均值',
    background: PLAIN_BACKGROUND,
    art: '💓',
    chartLine: { color: 'rgb(255, 103, 8)', width: 1.5, area: 'rgba(255, 103, 8, 0.28)', smooth: 0.42, connectNulls: false },
    weekColor: '#FF6708',
    weekLowestDot: true,
    measure: {
      startMethod: 'startMeasureHeartRate',
      resultType: 'heart_rate',
      resultUnit: ' BPM',
      timeoutMs: 60000,
      ...ORANGE,
      hasIdleLabel: true,
    },
  },
  Temp: {
    component: 'TempDetailExperiment',
    metricType: 'body_temp',
    heading: '体温',
    headingKey: '',
    labelKey: 'detailSheet.TempDetailExperiment.855a7c',
    heroUnit: '℃',
    rangePill: '正常范围：36.0-37.4°',
    description: '今天体温整体比较平稳，没有明显尖峰或异常抬升。保持补水和规律作息，当前状态可以继续维持。',
    meanCaption: '当前可见时段均值',
    background: PLAIN_BACKGROUND,
    art: '🌡️',
    chartLine: { color: 'rgb(255, 184, 41)', width: 1.5, area: 'rgba(255, 184, 41, 0.28)', smooth: 0.42, connectNulls: false },
    weekColor: '#FFB829',
    weekLowestDot: true,
    measure: { startMethod: 'startMeasureTemp', resultType: 'body_temp', resultUnit: '', timeoutMs: 60000, ...ORANGE, hasIdleLabel: false },
  },
}

/** The temperature sheet writes its reading itself: one decimal and "°C", nothing for anything else. */
export function formatTemperatureResult(result: unknown): string {
  // typeof null is 'object' as well, so null is ruled out before the property is read; primitives
  // and null end up as undefined.
  const value = typeof result === 'object' && result !== null ? (result as { value?: unknown }).value : undefined
  // Numbers are not parsed from text: { value: '36.5' } gives an empty string, as do NaN and
  // infinities. A reading of 0 is finite and is still written out.
  return typeof value === 'number' && Number.isFinite(value) ? `${fixedHalfUp(value, 1)}°C` : ''
}
