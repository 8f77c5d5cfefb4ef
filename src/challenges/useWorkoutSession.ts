/**
 * The state and steps of one ring-guided workout: adopt or start, pause, resume, end, and the
 * record. The clock is worked out from the start and the paused spans, not by counting ticks,
 * so it stays right when the view is throttled.
 */
import { showFailToast, showToast } from 'vant'
import { computed, onBeforeUnmount, ref } from 'vue'
import {
  getCurrentSteps,
  getHistoryTraining,
  getTrainingState,
  readWorkoutStepsReading,
  registerHandler,
  sendWorkoutState,
  startWorkout,
  type TrainingState,
  type WorkoutStepsReading,
} from '@/bridge'
import { textsOf } from '@/core/i18n'
import { isRecord } from '@/core/payload'
import { useUserStore } from '@/core/stores/user'
import { recordWorkout } from './api'
import { dropPendingWorkout, keepPendingWorkout } from './pendingWorkout'
import { createScreenWakeLock } from './screenWakeLock'
import { useChallengeStore } from './stores/challenge'
import type { CardioTypeName } from './catalogue'
import type { WorkoutRecord } from './types'
import {
  activityWord,
  formatDuration,
  formatPace,
  isAcceptedHeartRate,
  isSameTrainingSession,
  metCalories,
  STEPS_PER_FLOOR,
  strideMeters,
  toEpochMs,
  WORKOUT_MIN_DURATION_S,
  workoutTypeNumber,
} from './workoutMath'

/**
 * Idle covers both the time before a start and the time after the end; sessionEnded tells the two
 * apart.
 */
export type WorkoutPhase = 'idle' | 'running' | 'paused'

/**
 * The getters are read when a figure is needed, so a changed type, height or weight takes effect
 * at once. onFinished also runs for a workout too short to be recorded.
 */
export interface WorkoutOptions {
  type: () => CardioTypeName
  heightCm?: () => number | undefined
  weightKg?: () => number | undefined
  isOpen: () => boolean
  close: () => void
  onFinished: () => void
}

const trace = (...parts: unknown[]) => console.info('[Workout-Debug]', ...parts)
const sheetText = textsOf('challenge.WorkoutSessionSheet')

export function useWorkoutSession(options: WorkoutOptions) {
  const store = useChallengeStore()
  const workoutState = ref<WorkoutPhase>('idle')
  const startedAt = ref<number | null>(null)
  // The clock's tick. It only makes elapsedS recompute; a late or missed tick loses no time.
  const now = ref(Date.now())
  // Time counted before the current running span, and when that span began.
  const countedMs = ref(0)
  // Null whenever the clock stands still.
  const runningSince = ref<number | null>(null)
  const sessionId = ref<string | null>(null)
  // Here 0 means not taken yet, whereas the distance and calorie baselines use null for that.
  const baselineSteps = ref(0)
  const currentSteps = ref(0)
  const baselineDistanceM = ref<number | null>(null)
  const ringDistanceM = ref<number | null>(null)
  const baselineCalories = ref<number | null>(null)
  const ringCalories = ref<number | null>(null)
  const heartRate = ref<number | null>(null)
  const heartRateSamples = ref<number[]>([])
  const waitingHeartRate = ref(false)
  const preparing = ref(false)
  const confirmOpen = ref(false)
  const ending = ref(false)
  const sessionEnded = ref(false)
  const finishing = ref(false)
  /** A record the server refused, offered for another try. */
  const unsentRecord = ref<WorkoutRecord | null>(null)
  // Kept beside the unsent record, so a retry handles the pending copy of the user who made the
  // workout, even if another user is signed in by then.
  let unsentOwner: number | undefined
  const retrying = ref(false)

  // Two counters with different reach: openingRequest also rises on closing, which drops a late
  // training state answer. The other rises only on opening, so a workout still being saved after
  // the sheet closed keeps its claim until the next opening.
  let openingRequest = 0
  let opening = 0
  let clock: ReturnType<typeof setInterval> | null = null
  let poll: ReturnType<typeof setInterval> | null = null
  let stopHeartRate: (() => void) | null = null
  let stopSteps: (() => void) | null = null
  const wakeLock = createScreenWakeLock()

  // With 60000 ms counted and a span that began 5500 ms ago this gives 65 whole seconds. The lower
  // bound keeps a clock set back from showing a negative time.
  const elapsedS = computed(() =>
    Math.max(0, Math.floor((countedMs.value + (runningSince.value !== null ? now.value - runningSince.value : 0)) / 1000)),
  )

  // Calling it while the clock runs changes neither the span's start nor the timer.
  function startClock(): void {
    if (runningSince.value === null) runningSince.value = Date.now()
    now.value = Date.now()
    if (!clock) clock = setInterval(() => (now.value = Date.now()), 1000)
  }

  // The running span is added to countedMs before its start is cleared, so the time is kept. A
  // second call finds no span and adds nothing.
  function stopClock(): void {
    if (runningSince.value !== null) countedMs.value += Date.now() - runningSince.value
    runningSince.value = null
    now.value = Date.now()
    if (clock) clearInterval(clock)
    clock = null
  }

  // Takes in a pushed or polled reading. Missing fields leave their figures alone, and the first
  // value seen of a field becomes its baseline: a distance of 1200 and later 1850 gives 650.
  function applyStepsReading(reading: WorkoutStepsReading): void {
    if (reading.steps !== null) {
      // A baseline still at 0 is replaced by the first counter reading, so steps walked before the
      // workout do not count towards it.
      if (!(baselineSteps.value > 0)) baselineSteps.value = reading.steps
      currentSteps.value = reading.steps
    }
    if (reading.distance !== null) {
      if (baselineDistanceM.value === null) baselineDistanceM.value = reading.distance
      ringDistanceM.value = Math.max(0, Math.round(reading.distance - baselineDistanceM.value))
    }
    if (reading.calories !== null) {
      if (baselineCalories.value === null) baselineCalories.value = reading.calories
      ringCalories.value = Math.max(0, Math.round(reading.calories - baselineCalories.value))
    }
  }

  // Without a reading the baselines stay as reset left them, and applyStepsReading sets them from
  // the first reading that arrives.
  function readStepsBaseline(): void {
    try {
      const reading = getCurrentSteps()
      if (!reading) return
      baselineSteps.value = reading.steps ?? 0
      baselineDistanceM.value = reading.distance
      baselineCalories.value = reading.calories
      currentSteps.value = baselineSteps.value
      // The ring's distance and energy count as known only once a later reading carries them.
    } catch (error) {
      console.warn('[workout] get baseline failed', error)
    }
  }

  // A failed read is only logged; the last figures stay and the next poll tries again.
  function pollCurrentSteps(): void {
    try {
      const reading = getCurrentSteps()
      if (reading) applyStepsReading(reading)
    } catch (error) {
      console.warn('[workout] steps poll failed', error)
    }
  }

  // Reads once immediately, so the figures need not wait for the first five seconds to pass.
  function startPoll(): void {
    pollCurrentSteps()
    if (!poll) poll = setInterval(pollCurrentSteps, 5000)
  }

  function stopPoll(): void {
    if (poll) clearInterval(poll)
    poll = null
  }

  // The stored stop functions guard against registering twice, which would add each heart rate
  // sample twice.
  function attachListeners(): void {
    if (!stopHeartRate) {
      waitingHeartRate.value = true
      stopHeartRate = registerHandler('onHealthData', (payload) => {
        // Both handlers hear the same event, so each filters by type. Heart rates that are not
        // accepted leave the waiting flag up.
        if (!isRecord(payload) || payload.type !== 'heart_rate' || !isAcceptedHeartRate(payload.value)) return
        heartRate.value = payload.value
        heartRateSamples.value = [...heartRateSamples.value, payload.value]
        waitingHeartRate.value = false
      })
    }
    if (!stopSteps) {
      stopSteps = registerHandler('onHealthData', (payload) => {
        if (!isRecord(payload) || payload.type !== 'steps') return
        trace('steps push', payload.value, payload.distance, payload.calories)
        applyStepsReading(readWorkoutStepsReading(payload))
      })
    }
  }

  function detachListeners(): void {
    stopHeartRate?.()
    stopHeartRate = null
    stopSteps?.()
    stopSteps = null
    waitingHeartRate.value = false
  }

  // Stops the sources but keeps the figures, so finishSession can still build the record from
  // them.
  function stopEverything(): void {
    stopClock()
    stopPoll()
    detachListeners()
    wakeLock.release()
  }

  // Stopping has to come first: stopClock adds the open span to countedMs, which would otherwise
  // carry the old time into the next workout. The opening counters are left alone, as answers
  // under way are checked against them.
  function reset(): void {
    stopEverything()
    workoutState.value = 'idle'
    startedAt.value = null
    countedMs.value = 0
    runningSince.value = null
    now.value = Date.now()
    sessionId.value = null
    baselineSteps.value = 0
    currentSteps.value = 0
    baselineDistanceM.value = null
    ringDistanceM.value = null
    baselineCalories.value = null
    ringCalories.value = null
    heartRate.value = null
    heartRateSamples.value = []
    preparing.value = false
    confirmOpen.value = false
    ending.value = false
    sessionEnded.value = false
    finishing.value = false
    unsentRecord.value = null
    unsentOwner = undefined
    retrying.value = false
  }

  // Continues a workout the ring already has. Steps, distance and energy are measured from the
  // moment of adoption, while the time goes back to the reported start.
  function recoverSession(state: TrainingState): void {
    trace('adopt', state)
    readStepsBaseline()
    attachListeners()
    startedAt.value = toEpochMs(state.started_at)
    // The time up to now goes in as already counted, so a start ten minutes ago gives 600000 and
    // startClock adds only what follows. A start that lies ahead of this device's clock gives 0.
    countedMs.value = Math.max(0, Date.now() - startedAt.value)
    runningSince.value = null
    sessionId.value = state.session_id ?? null
    if (state.ui_state === 'paused') {
      workoutState.value = 'paused'
      now.value = Date.now()
      wakeLock.release()
    } else {
      workoutState.value = 'running'
      startClock()
      startPoll()
      void wakeLock.request()
    }
  }

  // The workout runs locally before the ring has answered. If the ring refuses or fails, it goes
  // on without a session id, and later state changes are then not sent.
  async function startSession(): Promise<void> {
    readStepsBaseline()
    attachListeners()
    startedAt.value = Date.now()
    workoutState.value = 'running'
    startClock()
    startPoll()
    void wakeLock.request()
    const mine = opening
    try {
      const answer = await startWorkout({ type: workoutTypeNumber(options.type()), goalsType: 'NOT_GOALS' })
      // The sheet may have been opened anew while waiting; an old answer must not give its session
      // id to the new workout.
      if (mine !== opening) return
      if (answer.code === 0 && answer.data?.session_id) sessionId.value = answer.data.session_id
      else {
        console.warn('[workout] startWorkout failed code=', answer.code, answer.message)
        showToast(sheetText('9b4fbb'))
      }
    } catch (error) {
      console.warn('[workout] startWorkout exception', error)
    }
  }

  // Asks whether a workout is already active before starting one. A failed question also leads to
  // a fresh start, unless the sheet has closed or asked again meanwhile.
  async function queryAndStart(): Promise<void> {
    preparing.value = true
    openingRequest += 1
    const asked = openingRequest
    const stale = () => asked !== openingRequest || !options.isOpen()
    try {
      const answer = await getTrainingState({ type: 1 })
      if (stale()) return
      const data = answer.data
      // Adopted under the sheet's own type, whatever the ring reports.
      if (answer.code === 0 && data?.active && data.session_id) recoverSession(data)
      else await startSession()
    } catch (error) {
      console.warn('[workout] queryAndStart failed', error)
      if (stale()) return
      await startSession()
    } finally {
      // A newer question owns the flag by then, so an outdated one leaves it up.
      if (asked === openingRequest) preparing.value = false
    }
  }

  // A session passed in that is active and has an id is adopted directly, without asking the ring
  // first.
  function open(resume?: TrainingState | null): void {
    reset()
    opening += 1
    if (resume?.active && resume.session_id) recoverSession(resume)
    else void queryAndStart()
  }

  // The figures stay until the next opening resets them, and a record being posted carries on.
  function closed(): void {
    // A late opening answer is dropped; nothing is sent to the ring on close.
    openingRequest += 1
    stopEverything()
  }

  // Failures are logged and not passed on, so ending a workout goes on to its record even when the
  // ring does not answer.
  async function sendState(state: 'PAUSE' | 'RESUME' | 'END'): Promise<void> {
    if (!sessionId.value) {
      console.warn(`[workout] no ring session, ${state} not sent`)
      return
    }
    try {
      const answer = await sendWorkoutState({ state, session_id: sessionId.value })
      trace(state, answer)
    } catch (error) {
      console.warn(`[workout] ${state} failed`, error)
    }
  }

  // The sheet changes first and the ring is told without waiting. The listeners stay attached, so
  // a later resume need not register them again.
  function pauseSession(): void {
    if (workoutState.value !== 'running') return
    workoutState.value = 'paused'
    stopClock()
    stopPoll()
    void sendState('PAUSE')
  }

  function resumeSession(): void {
    if (workoutState.value !== 'paused') return
    workoutState.value = 'running'
    startClock()
    startPoll()
    void wakeLock.request()
    void sendState('RESUME')
  }

  // A counter that falls below its baseline gives 0 instead of a negative number.
  const workoutSteps = computed(() => Math.max(0, currentSteps.value - baselineSteps.value))
  const stepDistanceM = computed(() => Math.round(workoutSteps.value * strideMeters(options.heightCm?.())))
  // The estimate from steps is used only while the ring's distance is unknown; a known 0 from the
  // ring stands.
  const distanceM = computed(() => ringDistanceM.value ?? stepDistanceM.value)
  const floors = computed(() => Math.floor(workoutSteps.value / STEPS_PER_FLOOR))
  const metEstimate = computed(() => metCalories(options.type(), options.weightKg?.(), elapsedS.value))
  // A run shows a dash until the ring reports energy, though its record would use the estimate;
  // the other types show the estimate throughout.
  const caloriesShown = computed(() => {
    if (options.type() !== 'run') return String(metEstimate.value)
    return ringCalories.value === null ? '—' : String(ringCalories.value)
  })
  const pace = computed(() => formatPace(elapsedS.value, distanceM.value))
  const duration = computed(() => formatDuration(elapsedS.value))

  // Expects a stopped clock, so that the duration is final. Pauses are not in it: a workout paused
  // for 5 of its 30 minutes has a duration of 1500 s, though its start and end lie 1800 s apart.
  function buildRecord(): WorkoutRecord {
    const type = options.type()
    const record: WorkoutRecord = {
      type,
      started_at: new Date(startedAt.value ?? Date.now()).toISOString(),
      ended_at: new Date().toISOString(),
      duration_s: elapsedS.value,
      steps: workoutSteps.value,
    }
    if (type === 'run') record.distance_m_estimated = distanceM.value
    if (type === 'stair') record.floors_estimated = floors.value
    record.calories_estimated = type === 'run' && ringCalories.value !== null ? ringCalories.value : metEstimate.value
    // Without samples both fields are left out, since the mean would be 0 / 0 and the maximum
    // -Infinity. Samples 120, 130 and 141 give a mean of 130 and a maximum of 141.
    if (heartRateSamples.value.length > 0) {
      const samples = heartRateSamples.value
      record.avg_hr = Math.round(samples.reduce((sum, rate) => sum + rate, 0) / samples.length)
      record.max_hr = Math.max(...samples)
    }
    return record
  }

  /**
   * `owner` is the user the workout was made by: a failed record is kept for that user only, and
   * only that user's copy is dropped once the record is posted.
   */
  async function postRecord(record: WorkoutRecord, owner: number | undefined, mine: number): Promise<boolean> {
    try {
      await recordWorkout(record)
      if (owner !== undefined) dropPendingWorkout(owner, record)
      await store.fetchToday()
      showToast(`本次${activityWord[options.type()]}已记录`)
      // The sheet may hold a later workout by now, so only the opening that made the record may
      // clear the retry offer and close the sheet. onFinished runs in both cases.
      if (mine === opening) unsentRecord.value = null
      options.onFinished()
      if (mine === opening) options.close()
      return true
    } catch (error) {
      console.warn('[workout] finish failed', error)
      showFailToast(sheetText('f40075'))
      // The retry offer belongs to the sheet that made the record. The pending copy below is kept
      // even when that sheet has moved on, provided the user is known.
      if (mine === opening) {
        unsentRecord.value = record
        unsentOwner = owner
      }
      if (owner !== undefined) keepPendingWorkout(owner, record)
      return false
    }
  }

  // Stops the sources, tells the ring, then posts the record. Steps after an await check own(),
  // because the sheet may have been opened again meanwhile and its state then belongs to another
  // workout.
  async function finishSession(): Promise<void> {
    if (ending.value || sessionEnded.value) return
    ending.value = true
    const mine = opening
    const own = () => mine === opening
    // Comes before the length check, so elapsedS is final and no reading alters the figures while
    // the ring is being told.
    stopEverything()
    const short = elapsedS.value < WORKOUT_MIN_DURATION_S
    try {
      if (sessionId.value) {
        finishing.value = true
        await sendState('END')
      }
      // A workout under the minimum is ended on the ring as well, but no record is made of it.
      if (short) {
        if (own()) {
          finishing.value = false
          workoutState.value = 'idle'
          sessionEnded.value = true
        }
        showToast(sheetText('48ea26'))
        options.onFinished()
        if (own()) options.close()
        return
      }
      if (sessionId.value) {
        try {
          const history = await getHistoryTraining()
          const first = history.code === 0 ? history.data?.trainings?.[0] : undefined
          // The ring's summary is only compared and logged; the record is built from the figures
          // held here.
          if (first && !isSameTrainingSession(startedAt.value, (first as { started_at?: unknown }).started_at)) {
            console.info('[workout] ignore stale training summary', (first as { started_at?: unknown }).started_at, startedAt.value)
          }
        } catch (error) {
          console.warn('[workout] getHistoryTraining failed', error)
        }
      }
      if (own()) finishing.value = false
      if (startedAt.value === null) {
        if (own()) {
          workoutState.value = 'idle'
          sessionEnded.value = true
          options.close()
        }
        return
      }
      const record = buildRecord()
      const userId = useUserStore().userInfo?.user_id
      // Marked as ended before the post, so a refused record cannot be finished a second time; it
      // goes through retryRecord instead.
      if (own()) {
        workoutState.value = 'idle'
        sessionEnded.value = true
      }
      await postRecord(record, typeof userId === 'number' ? userId : undefined, mine)
    } finally {
      if (own()) {
        ending.value = false
        finishing.value = false
      }
    }
  }

  // The current opening can be passed on because reset clears the unsent record, so one that is
  // still held was made in this opening.
  async function retryRecord(): Promise<void> {
    const record = unsentRecord.value
    if (!record || retrying.value) return
    retrying.value = true
    try {
      await postRecord(record, unsentOwner, opening)
    } finally {
      retrying.value = false
    }
  }

  // Ends the timers, listeners and wake lock, which would otherwise outlive the component.
  onBeforeUnmount(stopEverything)

  return {
    workoutState,
    startedAt,
    elapsedS,
    sessionId,
    heartRate,
    heartRateSamples,
    waitingHeartRate,
    preparing,
    confirmOpen,
    ending,
    sessionEnded,
    finishing,
    unsentRecord,
    retrying,
    distanceM,
    floors,
    caloriesShown,
    pace,
    duration,
    open,
    closed,
    pauseSession,
    resumeSession,
    finishSession,
    retryRecord,
  }
}
