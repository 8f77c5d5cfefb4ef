/**
 * The goal editor's form of one goal: its fields filled from the held goals (or the catalogue's
 * defaults), the changes the pickers and switches make, and the save that puts the goal, reloads
 * goals and today's list and hands the medicine and water reminders to the host.
 */
import { showFailToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import { computed, reactive, ref } from 'vue'
import { textsOf } from '@/core/i18n'
import { buildWaterReminderTimes, defaultMedicationTimes, doseCount, inferWaterFrequency, resizeMedicationTimes } from './goalRules'
import {
  cardioTypeEntry,
  challengeDefinitionsByCode,
  getCardioGoalUnit,
  isCardioType,
  type CardioTypeName,
  type ChallengeCode,
} from './catalogue'
import { useChallengeStore } from './stores/challenge'
import type { ChallengeGoal, ChallengeGoalUpdate } from './types'

const t = textsOf('challenge.GoalEditSheet')

const timesOf = (list: unknown): string[] =>
  Array.isArray(list)
    ? list.map((entry) => (entry && typeof entry === 'object' ? String((entry as { time?: unknown }).time ?? '') : '')).filter(Boolean)
    : []

export function useGoalForm() {
  const store = useChallengeStore()
  const editingCode = ref<ChallengeCode | null>(null)
  const dailyGoalValue = ref(0)
  const weeklyGoalDays = ref(5)
  const selectedCardioType = ref<CardioTypeName>('run')
  const medicineRemindersOn = ref(false)
  const medicineTimes = ref<string[]>([])
  const waterRemindersOn = ref(false)
  const waterFrequencyH = ref(2)
  const submitting = ref(false)
  // Set by the user's first change; fresh goals then no longer overwrite the form.
  const touched = ref(false)

  const isCardio = computed(() => editingCode.value === 'run')
  const dailyRange = computed(() => {
    const code = editingCode.value
    if (!code) return { min: 0, max: 0, step: 1, unit: '' }
    return code === 'run' ? cardioTypeEntry(selectedCardioType.value).goalRange : challengeDefinitionsByCode[code].dailyGoalRange
  })
  const dailyUnit = computed(() => (isCardio.value ? getCardioGoalUnit(selectedCardioType.value) : dailyRange.value.unit))

  const goalOf = (code: string): ChallengeGoal | undefined => store.goals.find((goal) => goal.code === code)

  /** Makes the code the goal being edited, its fields filled from the held goals. */
  function load(code: ChallengeCode): void {
    editingCode.value = code
    const def = challengeDefinitionsByCode[code]
    const goal = goalOf(code)
    dailyGoalValue.value = goal?.daily_goal_value || def.defaultDailyGoal.value
    weeklyGoalDays.value = goal?.weekly_goal || def.defaultWeeklyGoal
    selectedCardioType.value = isCardioType(goal?.extra?.cardio_type) ? goal.extra.cardio_type : 'run'
    const medicine = code === 'medicine' ? timesOf(goal?.extra?.medication_reminders) : []
    medicineRemindersOn.value = medicine.length > 0
    medicineTimes.value =
      code !== 'medicine' ? [] : medicine.length > 0 ? medicine : defaultMedicationTimes(doseCount(dailyGoalValue.value))
    const water = code === 'water' ? timesOf(goal?.extra?.water_reminders) : []
    waterRemindersOn.value = water.length > 0
    waterFrequencyH.value = water.length > 0 ? inferWaterFrequency(water) : 2
    touched.value = false
  }

  function setDaily(value: number): void {
    dailyGoalValue.value = value
    // Medicine times follow the dose count, on or off, keeping the times already set.
    if (editingCode.value === 'medicine') medicineTimes.value = resizeMedicationTimes(medicineTimes.value, value)
    touched.value = true
  }
  function setWeekly(value: number): void {
    weeklyGoalDays.value = value
    touched.value = true
  }
  function setFrequency(value: number): void {
    waterFrequencyH.value = value
    touched.value = true
  }
  function setTime(index: number, time: string): void {
    const next = [...medicineTimes.value]
    next[index] = time
    medicineTimes.value = next
    touched.value = true
  }
  function chooseCardio(type: CardioTypeName): void {
    selectedCardioType.value = type
    dailyGoalValue.value = cardioTypeEntry(type).goalRange.default
    touched.value = true
  }
  function setSwitch(kind: 'medicine' | 'water', on: boolean): void {
    if (kind === 'medicine') medicineRemindersOn.value = on
    else waterRemindersOn.value = on
    touched.value = true
  }

  /** The held goals with the saved goal's new values put in, for a reminder hand-off without a reload. */
  function goalsWithSaved(code: ChallengeCode, body: ChallengeGoalUpdate): ChallengeGoal[] {
    const extra = (goal?: ChallengeGoal) => ({
      ...(goal?.extra ?? {}),
      ...(body.medication_reminders ? { medication_reminders: body.medication_reminders.map((time) => ({ time })) } : {}),
      ...(body.water_reminders ? { water_reminders: body.water_reminders.map((time) => ({ time })) } : {}),
    })
    const held = store.goals.some((goal) => goal.code === code)
      ? store.goals
      : [
          ...store.goals,
          { code, daily_goal_value: body.daily_goal_value, daily_goal_unit: '', weekly_goal: body.weekly_goal, is_enabled: true },
        ]
    return held.map((goal) =>
      goal.code === code ? { ...goal, daily_goal_value: body.daily_goal_value, weekly_goal: body.weekly_goal, extra: extra(goal) } : goal,
    )
  }

  /** Saves the goal being edited; answers its code once saved, or null (nothing to save, or failed). */
  async function save(): Promise<ChallengeCode | null> {
    const code = editingCode.value
    if (!code || submitting.value) return null
    submitting.value = true
    try {
      const { updateChallengeGoal } = await import('./api')
      const body: ChallengeGoalUpdate = { daily_goal_value: dailyGoalValue.value, weekly_goal: weeklyGoalDays.value }
      if (code === 'run') body.cardio_type = selectedCardioType.value
      if (code === 'medicine') body.medication_reminders = medicineRemindersOn.value ? [...medicineTimes.value] : []
      if (code === 'water') body.water_reminders = waterRemindersOn.value ? buildWaterReminderTimes(waterFrequencyH.value) : []
      await updateChallengeGoal(code, body)
      // The goal is saved from here on: a failed reload does not make it a failure.
      let goals: ChallengeGoal[]
      try {
        goals = await store.fetchGoals()
      } catch (error) {
        console.warn('[goal] goals reload failed after save', error)
        goals = goalsWithSaved(code, body)
      }
      await store.fetchToday()
      if (code === 'medicine' || code === 'water') {
        const { syncRemindersFromGoals } = await import('./reminders')
        void syncRemindersFromGoals(goals)
      }
      showToast(t('9d88ed'))
      return code
    } catch (error) {
      console.warn('[goal] save failed', error)
      showFailToast(t('18b4e2'))
      return null
    } finally {
      submitting.value = false
    }
  }

  return reactive({
    editingCode,
    dailyGoalValue,
    weeklyGoalDays,
    selectedCardioType,
    medicineRemindersOn,
    medicineTimes,
    waterRemindersOn,
    waterFrequencyH,
    submitting,
    touched,
    isCardio,
    dailyRange,
    dailyUnit,
    load,
    setDaily,
    setWeekly,
    setFrequency,
    setTime,
    chooseCardio,
    setSwitch,
    save,
  })
}

export type GoalForm = ReturnType<typeof useGoalForm>
