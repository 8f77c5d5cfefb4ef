/**
 * One typed wrapper per native method. Each sends its method through `callNative` and
 * resolves with the `NativeResult`, unless its comment says otherwise.
 */
import { callNative, registerHandler } from './channel'
import type {
  AppUpdateInfo,
  DeviceStatus,
  H5LoadMode,
  H5RuntimeInfo,
  NativeReminderItem,
  NativeResult,
  PendingUploadData,
  PushOpenPayload,
  SystemSharePayload,
} from './types'

// Ring link
export const startBleScan = () => callNative('startBleScan')
export const stopBleScan = () => callNative('stopBleScan')
export const disconnectDevice = () => callNative('disconnectDevice')
export const getDeviceStatus = () => callNative<DeviceStatus>('getDeviceStatus')
export const getBluetoothEnabled = () => callNative<{ enabled: boolean }>('getBluetoothEnabled')
export const openBluetoothSettings = () => callNative('openBluetoothSettings')
export const requestBlePermissions = () => callNative('requestBlePermissions')

// Ring data
export const getRealtimeData = () => callNative('getRealtimeData')
export const getHealthDataCache = () => callNative('getHealthDataCache')
export const getHistorySpo2 = () => callNative<Array<{ value: number; time: string }>>('getHistorySpo2')
export const getHistoryStress = () => callNative<Array<{ value: number; time: string }>>('getHistoryStress')
export const getPendingUploadData = () => callNative<PendingUploadData>('getPendingUploadData')
export const clearUploadedData = (date?: string) => callNative('clearUploadedData', { date: date ?? '' })
export const markAllCacheDirty = () => callNative<{ count: number }>('markAllCacheDirty')

// Spot measurements: the reading arrives later as one `onHealthData`.
export const startMeasureHeartRate = () => callNative('startMeasureHeartRate')
export const startMeasureBloodOxygen = () => callNative('startMeasureBloodOxygen')
export const startMeasureHrv = () => callNative('startMeasureHrv')
export const startMeasureStress = () => callNative('startMeasureStress')
export const startMeasureTemp = () => callNative('startMeasureTemp')
export const startMeasureBloodPressure = () => callNative('startMeasureBloodPressure')

// Notifications and reminders
function statusText(result: NativeResult): string {
  const data = result.data as { status?: unknown } | null
  return result.code === 0 && data && typeof data === 'object' && typeof data.status === 'string' && data.status
    ? data.status
    : 'not_required'
}

/** Resolves with the permission status text, "not_required" when there is none or the call fails. */
export async function getNotificationPermissionStatus(): Promise<string> {
  return statusText(await callNative('getNotificationPermissionStatus'))
}

export const requestNotificationPermission = (reason?: string) =>
  callNative('requestNotificationPermission', reason ? { reason } : undefined)

/** Resolves with the exact-alarm status text, "not_required" when there is none or the call fails. */
export async function getScheduleExactAlarmStatus(): Promise<string> {
  return statusText(await callNative('getScheduleExactAlarmStatus'))
}

export const requestScheduleExactAlarm = () => callNative('requestScheduleExactAlarm')
export const syncReminders = (items: NativeReminderItem[]) => callNative('syncReminders', { items })
export const clearAllReminders = () => callNative('clearAllReminders')

/** Subscribes to permission results without sending anything; returns the unsubscribe function. */
export function onNotificationPermissionResult(listener: (payload: { status: string }) => void): () => void {
  return registerHandler('onNotificationPermissionResult', listener)
}

// Push and sign-in state
/** Resolves with the push the user opened before the app was ready, or null. */
export async function consumePendingPushOpen(): Promise<PushOpenPayload | null> {
  const result = await callNative<PushOpenPayload>('consumePendingPushOpen')
  const data = result.data
  return result.code === 0 && data && typeof data === 'object' && !Array.isArray(data) ? data : null
}

export const updatePushLogin = (accessToken: string) => callNative('updatePushLogin', { accessToken })
/** Tells the host the user signed out (the method is `handleLogout`). */
export const handleNativeLogout = () => callNative('handleLogout')

// App, update and system
export const getAppUpdateInfo = () => callNative<AppUpdateInfo>('getAppUpdateInfo')
export const downloadApk = (url: string, hash?: string) => callNative('downloadApk', { url, sha256: hash ?? '' })
export const getDownloadedApkStatus = (hash: string) => callNative<{ ready: boolean }>('getDownloadedApkStatus', { sha256: hash })
export const installApk = () => callNative('installApk')
export const openAppStore = (url: string) => callNative('openAppStore', { url })
export const exitApp = () => callNative('exitApp')
export const notifyPrivacyConsentAccepted = () => callNative('notifyPrivacyConsentAccepted')
export const setLocale = (code: string) => callNative('setLocale', { code })
export const getLocale = () => callNative('getLocale')
export const openExternalUrl = (url: string) => callNative('openExternalUrl', { url })
export const syncStatusBar = (style: string) => callNative('syncStatusBar', { style })
export const hapticFeedback = (type?: string) => callNative('hapticFeedback', { type: type ?? 'light' })
export const systemShare = (payload: SystemSharePayload) => callNative('systemShare', payload)

// Navigation
/** The navigation record sent with a Back answer: the state before and after, and any error. */
export type BackDebugRecord = Record<string, unknown>
export const notifyBackConsumed = (backId: number, consumed: boolean, debug: BackDebugRecord) =>
  callNative('notifyBackConsumed', { backId, consumed, debug })

// Web bundle loading
export const getH5RuntimeInfo = () => callNative<H5RuntimeInfo>('getH5RuntimeInfo')
export const getH5LoadMode = () => callNative<{ mode: H5LoadMode }>('getH5LoadMode')
export const setH5LoadMode = (mode: H5LoadMode) => callNative<H5RuntimeInfo>('setH5LoadMode', { mode })
export const clearOfflinePack = () => callNative<H5RuntimeInfo>('clearOfflinePack')
export const reloadH5 = () => callNative('reloadH5')

// The host's mark in the user agent.
function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

/** True inside the iOS host; sends nothing. */
export function isIOSApp(): boolean {
  return /zentrix\/ios/i.test(userAgent())
}

/** True inside the Android host; sends nothing. */
export function isAndroidApp(): boolean {
  return /zentrix\/android/i.test(userAgent())
}
