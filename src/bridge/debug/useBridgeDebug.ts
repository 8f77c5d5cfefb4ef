/**
 * State and actions of the bridge test page: the host's web-bundle record, single recorded calls,
 * the manual scan, connect and upload, the live payloads of two events, the log and the automatic
 * run. Call it during the page's set-up; leaving the page ends its listeners, timers and waits.
 */
import { showToast } from 'vant'
import { nextTick, onBeforeUnmount, onMounted, reactive, ref, shallowRef } from 'vue'
import { translate } from '@/core/i18n'
import { isRecord } from '@/core/payload'
import { ringsInScan, type FoundRing } from '../binding'
import { isNativeHostPresent, registerHandler } from '../host/channel'
import { clearOfflinePack, getH5RuntimeInfo, getPendingUploadData, reloadH5, setH5LoadMode, startBleScan } from '../host/methods'
import { useDeviceStore } from '../stores/device'
import type { H5LoadMode, H5RuntimeInfo, NativeResult } from '../host/types'
import { connectDevice } from '../host/waiting'
import { runFullAutoTest, type AutoTestStep, type UploadOutcome } from './autoTest'
import { completeSlot, createSlot, WaitTimers } from './signals'

/**
 * The oldest entries go first once the log grows past this.
 */
export const LOG_LIMIT = 200
/**
 * How long the page shows a manual scan as running. The flag follows this time alone, not the
 * host's own end of the scan.
 */
export const MANUAL_SCAN_FLAG_MS = 12000
export const WAITING_TEXT = '(waiting)'

export const loadModes: ReadonlyArray<{ mode: H5LoadMode; label: string }> = [
  { mode: 'AUTO', label: '自动' },
  { mode: 'ONLINE_ONLY', label: '强制在线' },
  { mode: 'OFFLINE_ONLY', label: '强制离线' },
  { mode: 'OFFLINE_FIRST', label: '离线优先' },
]

/**
 * The id keeps counting when old entries are dropped, so it stays unique within one visit to the
 * page.
 */
export interface LogEntry {
  id: number
  time: string
  tag: string
  message: string
  ok: boolean
}

/**
 * Builds a fresh record on each call. It fills the page until the host answers, and supplies the
 * members that an answer leaves out.
 */
export function initialRuntimeInfo(): H5RuntimeInfo {
  return {
    defaultMode: 'AUTO',
    manualMode: 'AUTO',
    effectiveMode: 'AUTO',
    currentUrl: '',
    currentSource: '',
    defaultBaseUrl: '',
    showDebugTools: false,
    offlinePack: { valid: false, installedVersion: '', assetVersion: '', directory: '', entryUrl: null, showDebugTools: false },
    nativeVersionCode: 0,
    nativeVersionName: '',
    nativeApplicationId: '',
    nativeChannel: '',
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Lists the text entries of `dirty_dates`: ["2026-04-19", 7] gives "2026-04-19". Without any
 * usable date it only says that something is pending.
 */
function pendingDates(data: Record<string, unknown>): string {
  const dates = Array.isArray(data.dirty_dates) ? data.dirty_dates.filter((d) => typeof d === 'string') : []
  return dates.length ? dates.join(',') : 'pending=true'
}

/**
 * Manual buttons and the automatic run share this state: both go through `recorded`, and the same
 * three listeners update the display and complete the run's waits. The host is looked up on mount,
 * so `hostPresent` is false until then.
 */
export function useBridgeDebug() {
  const device = useDeviceStore()
  const hostPresent = ref(false)
  const runtime = shallowRef<H5RuntimeInfo>(initialRuntimeInfo())
  const runtimeLoading = ref(false)
  // Keyed by label, so repeating a call overwrites its previous result. The run's status checks
  // use labels of their own to keep each result visible.
  const lastResults = reactive(new Map<string, string>())
  const liveState = ref(WAITING_TEXT)
  const liveHealth = ref(WAITING_TEXT)
  const log = ref<LogEntry[]>([])
  const logView = ref<HTMLElement | null>(null)
  const scanList = ref<FoundRing[]>([])
  const scanning = ref(false)
  const address = ref('')
  const steps = ref<AutoTestStep[]>([])
  const summary = ref('')
  const testRunning = ref(false)
  const uploadResult = ref('')
  // One slot per awaited event. A listener finding its slot empty still updates the display and
  // log.
  const slots = { scan: createSlot<string>(), connect: createSlot<unknown>(), health: createSlot<unknown>() }
  const timers = new WaitTimers()

  let logCounter = 0
  let scanFlagTimer: ReturnType<typeof setTimeout> | null = null
  let left = false
  const unsubscribers: Array<() => void> = []

  // Text is logged as it is and everything else as indented JSON. JSON.stringify gives undefined
  // for undefined, so String supplies the word in that case.
  function addLog(tag: string, message: unknown, ok = true): void {
    const text = typeof message === 'string' ? message : (JSON.stringify(message, null, 2) ?? String(message))
    const time = new Date().toLocaleTimeString('zh-CN', { hour12: false })
    logCounter += 1
    log.value.push({ id: logCounter, time, tag, message: text, ok })
    if (log.value.length > LOG_LIMIT) log.value.splice(0, log.value.length - LOG_LIMIT)
    // The new row has to be rendered first, otherwise scrollHeight would still be the old height
    // and the view would stop one entry short.
    void nextTick(() => {
      if (logView.value) logView.value.scrollTop = logView.value.scrollHeight
    })
  }

  // Shows "..." while the call runs, then stores and logs the answer or the error. An answer with
  // a non-zero code is still logged as ok; only a throw marks the entry as failed.
  async function recorded<T>(label: string, run: () => Promise<T>): Promise<T> {
    lastResults.set(label, '...')
    try {
      const answer = await run()
      const text = JSON.stringify(answer, null, 2) ?? String(answer)
      lastResults.set(label, text)
      addLog(label, text)
      return answer
    } catch (error) {
      lastResults.set(label, `ERROR: ${errorText(error)}`)
      addLog(label, errorText(error), false)
      // Passed on so that the automatic run can abort; callers that do not care must catch it
      // themselves.
      throw error
    }
  }

  /** The host's members replace ours of the same name; a pack record that is not one is ignored. */
  function updateRuntime(data: unknown): void {
    if (!isRecord(data)) return
    const { offlinePack, ...rest } = data
    // `runtime` is a shallowRef, so a new object has to be assigned: changing a member in place
    // would not update the page. The pack record is replaced whole, not merged.
    runtime.value = {
      ...runtime.value,
      ...(rest as Partial<H5RuntimeInfo>),
      ...(isRecord(offlinePack) ? { offlinePack: offlinePack as unknown as H5RuntimeInfo['offlinePack'] } : {}),
    }
  }

  async function refreshRuntime(): Promise<void> {
    // Without a host there is nothing to ask, and the initial record stays on screen.
    if (!hostPresent.value) return
    runtimeLoading.value = true
    try {
      const answer = await recorded('getH5RuntimeInfo', getH5RuntimeInfo)
      if (answer.code === 0) updateRuntime(answer.data)
    } finally {
      runtimeLoading.value = false
    }
  }

  async function switchLoadMode(mode: H5LoadMode): Promise<void> {
    const answer = await recorded(`setH5LoadMode:${mode}`, () => setH5LoadMode(mode))
    // On a refusal the shown record stays as it was and no success toast appears; the answer is
    // already in the log.
    if (answer.code !== 0) return
    updateRuntime(answer.data)
    showToast(`已切换到 ${mode}`)
  }

  async function clearPack(): Promise<void> {
    const answer = await recorded('clearOfflinePack', clearOfflinePack)
    if (answer.code !== 0) return
    updateRuntime(answer.data)
    showToast(translate('debug.bridge.ccff49'))
  }

  // Goes round `recorded`, so it leaves no entry in the results: the request is logged beforehand
  // and afterwards only a failure.
  async function reloadBundle(): Promise<void> {
    addLog('reloadH5', '请求 Native 重载 H5')
    try {
      await reloadH5()
    } catch (error) {
      addLog('reloadH5', errorText(error), false)
    }
  }

  function call(label: string, run: () => Promise<NativeResult>): void {
    // `recorded` has already shown and logged the error, so it is swallowed here to avoid an
    // unhandled rejection.
    void recorded(label, run).catch(() => undefined)
  }

  // Also used by the automatic run. It returns at once; rings arrive later through `onScanResult`.
  function manualScan(): void {
    scanList.value = []
    scanning.value = true
    call('startBleScan', startBleScan)
    // A second scan restarts the time: pressed 5 seconds after the first, it keeps the flag up
    // until second 17 instead of letting the first timer drop it at 12.
    if (scanFlagTimer !== null) clearTimeout(scanFlagTimer)
    scanFlagTimer = setTimeout(() => {
      scanFlagTimer = null
      scanning.value = false
    }, MANUAL_SCAN_FLAG_MS)
  }

  function manualConnect(): void {
    // The address goes out as typed: the page is for trying the host with exactly what was entered.
    const target = address.value
    if (target === '') {
      showToast(translate('debug.bridge.b30d49'))
      return
    }
    void recorded('connectDevice', () => connectDevice(target)).catch(() => undefined)
  }

  function connectListed(ring: FoundRing): void {
    // Written into the input field first, because `manualConnect` reads its target from there.
    address.value = ring.address
    manualConnect()
  }

  /**
   * One upload run of the store, judged by the host: the store never fails towards its callers,
   * so only the host still holding days tells that they were not taken.
   */
  async function uploadAndCheck(): Promise<UploadOutcome> {
    await device.uploadPendingData()
    // Asked quietly: the check is the upload's verdict, not a call of its own in the results.
    const after = await getPendingUploadData()
    // If the host cannot be asked, the upload cannot be judged and counts as failed.
    if (after.code !== 0) return { ok: false, reason: `pending check failed: ${after.message}` }
    // Widened to unknown so the shape is checked at run time. Data that is no record counts as
    // nothing pending, and so as success.
    const held: unknown = after.data
    const data = isRecord(held) ? held : {}
    if (data.pending === true) return { ok: false, reason: `pending data not taken (${pendingDates(data)})` }
    return { ok: true, lastSyncAt: device.lastSyncAt }
  }

  async function manualUpload(): Promise<void> {
    uploadResult.value = 'uploading...'
    try {
      const outcome = await uploadAndCheck()
      uploadResult.value = outcome.ok ? `OK, lastSyncAt=${outcome.lastSyncAt}` : `FAIL: ${outcome.reason}`
      addLog('uploadPendingData', uploadResult.value, outcome.ok)
    } catch (error) {
      uploadResult.value = `FAIL: ${errorText(error)}`
      addLog('uploadPendingData', errorText(error), false)
    }
  }

  async function startAutoTest(): Promise<void> {
    // Runs share the slots, timers and step list, so a second one at the same time would take over
    // the first one's waits.
    if (testRunning.value) return
    testRunning.value = true
    steps.value = []
    summary.value = ''
    try {
      // Host presence is handed over as a value taken at the start, while the live health text and
      // the left flag are functions because they change during the run.
      await runFullAutoTest({
        hostPresent: hostPresent.value,
        recorded,
        log: addLog,
        manualScan,
        slots,
        timers,
        liveHealthText: () => liveHealth.value,
        updateRuntime,
        uploadAndCheck,
        alive: () => !left,
        addStep: (step) => steps.value.push(step),
        setSummary: (text) => {
          summary.value = text
        },
      })
    } finally {
      testRunning.value = false
    }
  }

  function onScanResult(payload: unknown): void {
    // A payload that is no list empties the shown rings. A list replaces them whole, since the
    // host sends everything found so far each time.
    const rings = ringsInScan(payload) ?? []
    scanList.value = rings
    addLog('onBleScanResult', `total=${Array.isArray(payload) ? payload.length : 0}, Dunmo=${rings.length}`)
    const first = rings[0]
    // Takes the first ring in payload order, not the one with the strongest signal.
    if (first) completeSlot(slots.scan, first.address)
  }

  function onDeviceStateChange(payload: unknown): void {
    liveState.value = JSON.stringify(payload) ?? String(payload)
    addLog('CB:StateChange', payload)
    // Other states are shown and logged but leave the connect wait running.
    if (isRecord(payload) && payload.state === 'connected') completeSlot(slots.connect, payload)
  }

  function onHealthData(payload: unknown): void {
    liveHealth.value = JSON.stringify(payload) ?? String(payload)
    addLog('CB:HealthData', payload)
    // Any payload counts as a sign of life; its content is not checked.
    completeSlot(slots.health, payload)
  }

  // Listeners are registered before the runtime record is requested, and their unsubscribe
  // functions are kept for the unmount.
  onMounted(() => {
    hostPresent.value = isNativeHostPresent()
    unsubscribers.push(
      registerHandler('onBleScanResult', onScanResult),
      registerHandler('onDeviceStateChange', onDeviceStateChange),
      registerHandler('onHealthData', onHealthData),
    )
    addLog('INIT', `Zentrix=${hostPresent.value}`)
    if (hostPresent.value) void refreshRuntime()
  })

  onBeforeUnmount(() => {
    // The waits cancelled below resume after this hook and the run then asks `alive`, so the flag
    // must be set by then; otherwise a wait cut short would be added as a failed step.
    left = true
    // splice(0) empties the list while handing out its entries, so no listener is unsubscribed
    // twice.
    for (const unsubscribe of unsubscribers.splice(0)) unsubscribe()
    if (scanFlagTimer !== null) clearTimeout(scanFlagTimer)
    timers.cancelAll()
  })

  return {
    device,
    hostPresent,
    runtime,
    runtimeLoading,
    lastResults,
    liveState,
    liveHealth,
    log,
    logView,
    scanList,
    scanning,
    address,
    steps,
    summary,
    testRunning,
    uploadResult,
    refreshRuntime,
    switchLoadMode,
    clearPack,
    reloadBundle,
    call,
    manualScan,
    manualConnect,
    connectListed,
    manualUpload,
    startAutoTest,
  }
}

export type BridgeDebug = ReturnType<typeof useBridgeDebug>
