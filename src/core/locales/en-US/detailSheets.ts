/** Today area: the metric detail sheets and their spot measurements. */
/** A name that opens a sentence: "stress" starts "Stress measurement timed out". */
const opening = (name: string) => name.charAt(0).toUpperCase() + name.slice(1)

/**
 * Builds the five texts that the measurable metrics share, so a sheet only supplies its name and
 * duration. The name also lands mid-sentence, so it is passed in lower case unless it is an
 * abbreviation: "heart rate" gives "Could not start the heart rate measurement…", while `opening`
 * turns it into "Heart rate measurement timed out…". `%result%` stays in the text as it is; only
 * the name and the seconds are filled in here.
 */
const measureTexts = (name: string, seconds: number) => ({
  manualMeasureHelper: `About ${seconds} s; keep the ring steady`,
  manualMeasureMeasuring: 'Measuring, keep your hand still',
  manualMeasureCompleted: `%result% synced to ${name}`,
  manualMeasureStartError: `Could not start the ${name} measurement, try again later`,
  manualMeasureTimeout: `${opening(name)} measurement timed out, try again later`,
})

/**
 * Stress announces 30 seconds, the other measured metrics 60. `manualMeasureIdleLabel` is not
 * among the five generated keys, so the spread that follows it leaves it intact; a key of the same
 * name added to `measureTexts` would replace it. Keys have to match the zh-CN table, which the
 * locale test compares.
 */
export default {
  detailSheet: {
    ManualMeasureButton: {
      idleLabel: 'Measure',
      measuringLabel: 'Measuring',
      completedLabel: 'Done',
      helper: 'Keep the ring steady',
      measuringHelper: 'Please keep the ring steady',
      completedHelper: '%result% synced',
      completedFallback: 'Result received',
      startError: 'Could not start the measurement, try again later',
      timeout: 'Measurement timed out, try again later',
    },
    HrvDetailExperiment: {
      '805880': 'HRV details',
      manualMeasureIdleLabel: 'Measure HRV now',
      ...measureTexts('HRV', 60),
    },
    StressDetailExperiment: {
      '4a543f': 'Stress details',
      '250249': 'Waiting for sync',
      '4d48be': 'Happy',
      '85dc6e': 'Calm',
      '168469': 'Tense',
      ...measureTexts('stress', 30),
    },
    Spo2DetailExperiment: {
      bdd9d9: 'SpO2 details',
      ...measureTexts('SpO2', 60),
    },
    HeartDetailExperiment: {
      '8b70f4': 'Heart rate details',
      manualMeasureIdleLabel: 'Measure heart rate now',
      ...measureTexts('heart rate', 60),
    },
    TempDetailExperiment: {
      '855a7c': 'Body temperature details',
      statusNormal: 'Normal',
      statusLow: 'Low',
      statusHigh: 'High',
      statusAbnormal: 'Abnormal',
      ...measureTexts('temperature', 60),
    },
    RecoveryDetailExperiment: {
      '25d2b4': 'Recovery details',
    },
    StepsDetailExperiment: {
      e724c9: 'Steps details',
      '8c0daf': 'Active',
      c32d02: 'Moderately active',
      '0b65d8': 'Lightly active',
      '68efaa': 'Inactive',
    },
    SleepDetailExperiment: {
      '6c244b': 'Sleep details',
    },
    RingSourceDetailExperiment: {
      '899597': 'Ring source details',
      b87d85: 'Keep at least 1 ring',
      c97959: 'Save failed, please try again later',
    },
  },
}
