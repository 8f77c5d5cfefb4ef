/** Records that travel between the app and the host. Host payloads are untrusted: readers normalise them. */

/** The settled value of every native call: 0 success, -1 no host / channel failure / wait time-out, 1005 busy or failed. */
export interface NativeResult<T = unknown> {
  /**
   * The simulated ring also answers 1003 for a connect without an address and 1004 for a
   * measurement without a ring, so compare with 0 rather than listing failures.
   */
  code: number
  message: string
  /**
   * Null in the simulation's failures; a success with nothing to say carries an empty object
   * instead.
   */
  data: T | null
}

/**
 * Also what the simulation answers when another command holds its single ring slot.
 */
export const CODE_DEVICE_BUSY = 1005

export interface BleScanDevice {
  name: string
  address: string
  /**
   * Signal strength, normally negative: closer to zero is stronger, as with the simulated -42.
   */
  rssi: number
}

export type ConnectFailureReason = 'timeout' | 'disconnected' | 'error' | 'h5_timeout' | 'bridge_error'

export interface ConnectResult {
  success: boolean
  /**
   * The added `string` widens this to any text, so the compiler will not check that the listed
   * reasons are all handled; keep a default branch.
   */
  reason?: ConnectFailureReason | string
  message?: string
}

export interface ConnectResultPush extends ConnectResult {
  address: string
}

/**
 * Go by `state`, not by the other members: while connecting, `deviceId` is set and `battery` is
 * -1, and a battery push from the mock console says connected with an empty `deviceId`.
 */
export interface DeviceStatePush {
  state: 'connecting' | 'connected' | 'disconnected'
  deviceId: string
  battery: number
}

export type HealthDataType = 'heart_rate' | 'spo2' | 'hrv' | 'stress' | 'body_temp' | 'steps' | 'blood_pressure'

export interface HealthDataPush {
  type: HealthDataType | string
  value: number
  /**
   * Absent from the simulation's temperature and blood-pressure readings, so a display needs its
   * own fallback.
   */
  unit?: string
  /**
   * Milliseconds since the epoch in the simulation's readings.
   */
  timestamp: number
  sbp?: number
  dbp?: number
  distance?: number
  calories?: number
}

export interface PendingUploadItem {
  date: string
  raw_data: unknown
}

/**
 * With nothing pending the simulation sends `{ pending: false }` alone, so check the flag before
 * reading the lists.
 */
export interface PendingUploadData {
  pending: boolean
  dirty_dates?: string[]
  items?: PendingUploadItem[]
  raw_data?: unknown
  date?: string
}

export interface DeviceStatus {
  connected: boolean
  deviceId: string
  battery: number
}

export interface TrainingState {
  success: boolean
  active: boolean
  session_id?: string
  started_at?: number
  ui_state: 'running' | 'paused' | 'unknown' | string
  type?: number
  error?: string
}

export type WorkoutType = 1 | 2 | 5

/**
 * Accepts any number, whereas `WorkoutStartRequest` admits only 1, 2 and 5.
 */
export interface TrainingStateRequest {
  type: number
}

export interface WorkoutStartRequest {
  type: WorkoutType
  goalsType: 'NOT_GOALS'
}

export interface WorkoutStarted {
  session_id: string
  started_at: number
}

export interface WorkoutStateRequest {
  state: 'PAUSE' | 'RESUME' | 'END'
  session_id: string
}

export interface WorkoutStateChanged {
  state: string
  confirmed_at: number
}

/**
 * Only `started_at` has a known type; any other member reads as unknown and must be narrowed
 * before use.
 */
export interface TrainingRecord {
  started_at: number
  [member: string]: unknown
}

export interface TrainingHistory {
  trainings: TrainingRecord[]
}

export interface SupportedTrainingTypes {
  types: unknown[]
}

export interface AppUpdateInfo {
  ready: boolean
  has_update: boolean
  download_url: string
  force_update: boolean
  title: string
  changelog: string
  latest_version_name: string
  apk_size_bytes: number
  apk_sha256: string
}

export type H5LoadMode = 'AUTO' | 'ONLINE_ONLY' | 'OFFLINE_ONLY' | 'OFFLINE_FIRST'

export interface OfflinePackInfo {
  valid: boolean
  installedVersion: string
  assetVersion: string
  directory: string
  /**
   * Can be null, so it needs a check before it is loaded.
   */
  entryUrl: string | null
  showDebugTools: boolean
}

export interface H5RuntimeInfo {
  defaultMode: H5LoadMode | string
  manualMode: H5LoadMode | string
  effectiveMode: H5LoadMode | string
  currentUrl: string
  currentSource: string
  defaultBaseUrl: string
  showDebugTools: boolean
  offlinePack: OfflinePackInfo
  nativeVersionCode: number
  nativeVersionName: string
  nativeApplicationId: string
  nativeChannel: string
}

export interface PushOpenPayload {
  event: string
  report_date?: string
  [member: string]: unknown
}

export interface AndroidBackEvent {
  backId: number
}

export interface BleDebugEvent {
  category: string
  name: string
  result: boolean
  reason?: string
  elapsedMs: number
}

export interface NativeReminderItem {
  id: string
  type: 'medicine' | 'water'
  hour: number
  minute: number
  title: string
  body: string
  daysOfWeek: number
}

export interface NativeDiagnosticInfo {
  device?: Record<string, unknown>
  ble?: Record<string, unknown>
  healthCache?: Record<string, unknown>
  recentLogs?: string[]
}

/**
 * Null is distinct from a reading of 0, so test for null rather than for a falsy value.
 */
export interface WorkoutStepsReading {
  steps: number | null
  distance: number | null
  calories: number | null
}

export interface RefreshProgress {
  /**
   * Counts from 1 up to and including `total`: a simulated refresh sends 1 to 10 of 10.
   */
  current: number
  total: number
  label: string
}

export interface SystemSharePayload {
  title?: string
  text?: string
  url?: string
}

/** Every host event with its payload. */
export interface NativeEventPayloads {
  /**
   * The simulation sends the full list each time, one ring and then two, so a listener replaces
   * its list rather than appending.
   */
  onBleScanResult: BleScanDevice[]
  onConnectResult: ConnectResultPush
  onDeviceStateChange: DeviceStatePush
  onBluetoothStateChange: { enabled: boolean }
  onBlePermissionResult: { granted: boolean; alreadyGranted: boolean }
  onHealthData: HealthDataPush
  onRefreshProgress: RefreshProgress
  onRefreshComplete: { success: boolean }
  /**
   * An empty object: the event only signals that history can be read.
   */
  onHistoryDataReady: Record<string, never>
  onSliceReady: { phase: number }
  onDayUploadReady: { date: string }
  onAlert: unknown
  onTrainingStateReady: TrainingState
  /**
   * Everything but `success` is optional, so a listener cannot count on a `session_id` even after
   * a success without checking.
   */
  onWorkoutStarted: { success: boolean; error?: string; session_id?: string; started_at?: number }
  onWorkoutStateChanged: { success: boolean; error?: string; state?: string; confirmed_at?: number }
  onHistoryTrainingReady: { success: boolean; error?: string; trainings?: TrainingRecord[] }
  onSupportedTrainingTypes: { success: boolean; types?: unknown[] }
  onNotificationPermissionResult: { status: string }
  onPushOpen: PushOpenPayload
  onAndroidBack: AndroidBackEvent
  onBleDebugEvent: BleDebugEvent
}

/**
 * Derived from the map above, so an event added there becomes a valid name without a second edit.
 */
export type NativeEventName = keyof NativeEventPayloads
