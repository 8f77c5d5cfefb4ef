/** REST of the ring: the bound device, the day uploads and the health reads the Today screens use. */
import { httpGet, httpPost, type ApiEnvelope, type QueryParams } from '@/core/http'

/** The ring bound to the user, as the server knows it. */
export interface BoundDevice {
  /**
   * A number, or numeric text from older servers; always sent back as a number. A record without
   * a usable one is still the bound ring, but nothing that needs the id (uploads, removal) runs.
   */
  device_id?: number | string
  device_sn: string
  /** The ring's Bluetooth address, used to reconnect. */
  device_mac: string
  /** 1 = bound. */
  bind_status: number
  last_sync_at: string
  firmware_version: string
}

export interface BindDeviceRequest {
  device_sn: string
  device_mac: string
  app_platform: 'android'
  app_version: string
  /** Only on a retry the user confirmed after a binding conflict. */
  force_rebind?: boolean
}

export interface SyncStatusReport {
  device_id: number
  last_sync_at: string
  sync_result: 'success'
}

export interface DailyRawUpload {
  device_id: number
  /** The day as the host names it, YYYY-MM-DD. */
  data_date: string
  device_type: 'myring'
  /** The host's own object for that day, exactly as it handed it over. */
  raw_data: unknown
}

/** Code of GET /devices/current for a user without a ring: an ordinary answer, not a failure. */
export const CODE_NO_DEVICE_BOUND = 100201

export function bindDevice(body: BindDeviceRequest): Promise<ApiEnvelope<unknown>> {
  return httpPost('/api/v1/devices/bind', body)
}

export function getCurrentDevice(): Promise<ApiEnvelope<BoundDevice>> {
  return httpGet('/api/v1/devices/current')
}

export function reportSyncStatus(body: SyncStatusReport): Promise<ApiEnvelope<unknown>> {
  return httpPost('/api/v1/devices/sync-status', body)
}

export function unbindDevice(body: { device_id: number }): Promise<ApiEnvelope<unknown>> {
  return httpPost('/api/v1/devices/unbind', body)
}

export function uploadDailyRaw(body: DailyRawUpload): Promise<ApiEnvelope<unknown>> {
  return httpPost('/api/v1/health/daily-raw', body)
}

// The health reads belong to the Today screens, which type their answers.
export function getHealthPanel<T = unknown>(date?: string): Promise<ApiEnvelope<T>> {
  return httpGet('/api/v1/health/panel', date ? { date } : undefined)
}

export function getHealthTrends<T = unknown>(params: QueryParams): Promise<ApiEnvelope<T>> {
  return httpGet('/api/v1/health/trends', params)
}

export function getHealthTiming<T = unknown>(metricType: string, date?: string): Promise<ApiEnvelope<T>> {
  return httpGet('/api/v1/health/timing', { metric_type: metricType, date: date ?? '' })
}
