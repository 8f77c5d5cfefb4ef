/**
 * The app's one picture of the user's ring: the link state the host pushes, the bound ring
 * the server knows (remembered across launches), the latest readings and day cache, and the
 * upload of finished ring days. No operation here ever rejects: callers start them freely.
 */
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { formatLocalDate, formatLocalDateTime } from '@/core/dates'
import { ApiError } from '@/core/http'
import { createLatestGuard } from '@/core/latestAnswer'
import { useAppStore } from '@/core/stores/app'
import { isRecord, readNumberOrNull } from '@/core/payload'
import { storedSerializer } from '@/core/stores/storedState'
import { CODE_NO_DEVICE_BOUND, getCurrentDevice, reportSyncStatus, uploadDailyRaw, type BoundDevice } from '../api'
import { registerHandler } from '../host/channel'
import {
  emptyRealtimeReadings,
  isRealtimeReadingKey,
  normalizeHealthCache,
  type RealtimeReadingKey,
  type RealtimeReadings,
  type RingHealthCache,
} from '../host/healthCache'
import {
  clearUploadedData,
  getBluetoothEnabled,
  getDeviceStatus,
  getHealthDataCache,
  getPendingUploadData,
  getRealtimeData,
} from '../host/methods'

export type BleState = 'connecting' | 'connected' | 'disconnected' | 'scanning' | (string & {})

const DEVICE_TYPE = 'myring'
/** Codes by which the server refuses a day's upload as such: the day is wrong, not the moment. */
const REFUSED_FOR_GOOD = new Set([40000, 40002])

/** The ring's id as the server wants it back: a number, also when it came as numeric text. */
export function deviceIdNumber(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() !== '') return readNumberOrNull(Number(value))
  return readNumberOrNull(value)
}

/**
 * A bound-ring record from the server, or null when it is no record at all. An id that is no
 * number and no numeric text is left out (the ring stays bound; what needs the id checks for it).
 */
export function sanitizeBoundDevice(value: unknown): BoundDevice | null {
  if (!isRecord(value)) return null
  const text = (field: unknown) => (typeof field === 'string' ? field : '')
  const { device_id: id, ...rest } = value
  return {
    ...rest,
    ...(deviceIdNumber(id) === null ? {} : { device_id: id as number | string }),
    device_sn: text(value.device_sn),
    device_mac: text(value.device_mac),
    bind_status: readNumberOrNull(value.bind_status) ?? 0,
    last_sync_at: text(value.last_sync_at),
    firmware_version: text(value.firmware_version),
  }
}

/** A remembered ring is only trusted with a usable id. */
function rememberedRing(value: unknown): BoundDevice | null {
  const ring = sanitizeBoundDevice(value)
  return ring && deviceIdNumber(ring.device_id) !== null ? ring : null
}

/** A reading as the store keeps it: a number (also from numeric text), null, or the time text. */
function readingValue(key: RealtimeReadingKey, value: unknown): number | string | null | undefined {
  if (value === null) return null
  if (key === 'updated_at' && typeof value === 'string') return value
  if (typeof value === 'string' && value.trim() !== '') return readNumberOrNull(Number(value)) ?? undefined
  return readNumberOrNull(value) ?? undefined
}

export const useDeviceStore = defineStore(
  'device',
  () => {
    const bleState = ref<BleState>('disconnected')
    const deviceAddress = ref<string | null>(null)
    const battery = ref<number | null>(null)
    const bluetoothAdapterEnabled = ref(true)
    const hasReceivedStatePush = ref(false)
    const deviceInfo = ref<BoundDevice | null>(null)
    const hasResolvedCurrentDevice = ref(false)
    const healthCache = shallowRef<RingHealthCache | null>(null)
    const realtimeData = ref<RealtimeReadings>(emptyRealtimeReadings())
    const syncing = ref(false)
    const lastSyncAt = ref<string | null>(null)

    const isConnected = computed(() => bleState.value === 'connected')
    const isBound = computed(() => deviceInfo.value !== null && deviceInfo.value.bind_status === 1)

    // Kept apart from `syncing`, which sign-out clears mid-run: a second run must still wait.
    let uploadRunning = false
    let callbacksRegistered = false
    const answers = createLatestGuard()

    function patchReadings(patch: Partial<RealtimeReadings>): void {
      realtimeData.value = { ...realtimeData.value, ...patch }
    }

    async function fetchDeviceInfo(): Promise<void> {
      const asked = answers.session()
      try {
        const envelope = await getCurrentDevice()
        // An answer for a session that has ended since (a sign-out) leaves the next one's ring alone.
        if (!answers.isCurrent(asked)) return
        const device = sanitizeBoundDevice(envelope.data)
        deviceInfo.value = device
        // The server's time replaces the local one, also when it has none.
        lastSyncAt.value = isRecord(envelope.data) && typeof envelope.data.last_sync_at === 'string' ? envelope.data.last_sync_at : null
        hasResolvedCurrentDevice.value = true
      } catch (error) {
        if (!answers.isCurrent(asked)) return
        if (error instanceof ApiError && error.code === CODE_NO_DEVICE_BOUND) {
          deviceInfo.value = null
          lastSyncAt.value = null
          hasResolvedCurrentDevice.value = true
          return
        }
        // Offline or a server fault: the remembered ring stays, and without one the question stays open.
        console.warn('[Device] fetchDeviceInfo failed:', error)
        if (deviceInfo.value) hasResolvedCurrentDevice.value = true
      }
    }

    async function fetchDeviceStatus(): Promise<void> {
      const answer = await getDeviceStatus()
      const data: unknown = answer.data
      if (answer.code !== 0 || !isRecord(data)) return
      if (data.connected === true) {
        bleState.value = 'connected'
        hasReceivedStatePush.value = true
      }
      deviceAddress.value = typeof data.deviceId === 'string' && data.deviceId ? data.deviceId : null
      battery.value = readNumberOrNull(data.battery)
    }

    async function fetchRealtimeData(): Promise<void> {
      const answer = await getRealtimeData()
      const data: unknown = answer.data
      if (answer.code !== 0 || !isRecord(data)) return
      const patch: Record<string, unknown> = {}
      for (const [key, value] of Object.entries(data)) {
        if (!isRealtimeReadingKey(key)) continue
        const reading = readingValue(key, value)
        if (reading !== undefined) patch[key] = reading
      }
      patchReadings(patch as Partial<RealtimeReadings>)
    }

    async function fetchHealthCache(): Promise<void> {
      const answer = await getHealthDataCache()
      if (answer.code !== 0 || answer.data === null || answer.data === undefined) return
      healthCache.value = normalizeHealthCache(answer.data)
    }

    async function refreshBluetoothEnabled(): Promise<void> {
      const answer = await getBluetoothEnabled()
      const data: unknown = answer.data
      if (answer.code !== 0 || !isRecord(data)) return
      bluetoothAdapterEnabled.value = data.enabled !== false
    }

    function onDeviceStateChange(payload: unknown): void {
      const push = isRecord(payload) ? payload : {}
      bleState.value = typeof push.state === 'string' && push.state ? push.state : 'disconnected'
      deviceAddress.value = typeof push.deviceId === 'string' && push.deviceId ? push.deviceId : null
      battery.value = readNumberOrNull(push.battery)
      hasReceivedStatePush.value = true
    }

    function onBluetoothStateChange(payload: unknown): void {
      const enabled = Boolean(isRecord(payload) && payload.enabled)
      bluetoothAdapterEnabled.value = enabled
      if (!enabled) {
        bleState.value = 'disconnected'
        battery.value = null
      }
    }

    function onHealthData(payload: unknown): void {
      if (!isRecord(payload)) return
      const updated_at = readNumberOrNull(payload.timestamp)
      if (payload.type === 'blood_pressure') {
        patchReadings({
          blood_pressure_sbp: readNumberOrNull(payload.sbp),
          blood_pressure_dbp: readNumberOrNull(payload.dbp),
          updated_at,
        })
        return
      }
      if (!isRealtimeReadingKey(payload.type) || payload.type === 'updated_at') return
      patchReadings({ [payload.type]: readNumberOrNull(payload.value), updated_at })
    }

    function onSliceReady(payload: unknown): void {
      const phase = isRecord(payload) ? payload.phase : undefined
      if (phase !== 1 && phase !== 2) return
      void fetchHealthCache()
      void fetchRealtimeData()
    }

    function onDayUploadReady(payload: unknown): void {
      const date = isRecord(payload) ? payload.date : undefined
      console.log(`[Device] onDayUploadReady date=${String(date)}, 触发 uploadPendingData`)
      void uploadPendingData()
    }

    function registerBridgeCallbacks(): void {
      if (callbacksRegistered) return
      callbacksRegistered = true
      registerHandler('onDeviceStateChange', onDeviceStateChange)
      registerHandler('onBluetoothStateChange', onBluetoothStateChange)
      registerHandler('onHealthData', onHealthData)
      registerHandler('onSliceReady', onSliceReady)
      registerHandler('onDayUploadReady', onDayUploadReady)
      // These events must always find a dispatcher in the host's table, though we ignore them.
      registerHandler('onBleScanResult', () => {})
      registerHandler('onAlert', () => {})
    }

    /** Posts one day and, only once the server has accepted it, lets the host drop it. */
    async function uploadDay(deviceId: number, date: string, rawData: unknown): Promise<void> {
      await uploadDailyRaw({ device_id: deviceId, data_date: date, device_type: DEVICE_TYPE, raw_data: rawData })
      const cleared = await clearUploadedData(date)
      // Not fatal: the host offers the day again and the server replaces its copy.
      if (cleared.code !== 0) console.warn(`[Device] clearUploadedData ${date} failed:`, cleared.message)
      console.log(`[Device] uploaded ${date}`)
    }

    /**
     * The server refused the day itself (older than it keeps, or malformed): offering it again can
     * only fail, with a toast at every run, so the host may drop it.
     */
    async function dropIfRefusedForGood(date: string, error: unknown): Promise<boolean> {
      if (!(error instanceof ApiError) || error.code === undefined || !REFUSED_FOR_GOOD.has(error.code)) return false
      console.warn(`[Device] upload ${date} refused for good, dropped:`, error)
      await clearUploadedData(date)
      return true
    }

    async function runUpload(): Promise<void> {
      const answer = await getPendingUploadData()
      const data: unknown = answer.data
      if (answer.code !== 0 || !isRecord(data) || data.pending !== true) return
      const deviceId = deviceIdNumber(deviceInfo.value?.device_id)
      // Without a ring to file them under, the days stay in the host for a later run.
      if (deviceId === null) return

      let offered = 0
      let accepted = 0
      if (Array.isArray(data.items) && data.items.length > 0) {
        for (const item of data.items as unknown[]) {
          offered += 1
          const date = isRecord(item) && typeof item.date === 'string' ? item.date : ''
          if (!date) {
            console.warn('[Device] upload skipped an item without a date:', item)
            continue
          }
          try {
            await uploadDay(deviceId, date, (item as Record<string, unknown>).raw_data)
            accepted += 1
          } catch (error) {
            if (!(await dropIfRefusedForGood(date, error))) console.warn(`[Device] upload ${date} failed:`, error)
          }
        }
      } else if ('raw_data' in data) {
        offered = 1
        const date = typeof data.date === 'string' && data.date ? data.date : formatLocalDate()
        try {
          await uploadDay(deviceId, date, data.raw_data)
        } catch (error) {
          if (await dropIfRefusedForGood(date, error)) return
          throw error
        }
        accepted = 1
      }

      // Days were offered and none arrived: nothing was synced, so nothing may say it was.
      if (offered > 0 && accepted === 0) return
      lastSyncAt.value = new Date().toISOString()
      void reportSyncStatus({ device_id: deviceId, last_sync_at: formatLocalDateTime(), sync_result: 'success' }).catch(() => undefined)
    }

    async function uploadPendingData(): Promise<void> {
      if (uploadRunning || useAppStore().networkStatus === 'offline') return
      uploadRunning = true
      syncing.value = true
      try {
        await runUpload()
      } catch (error) {
        console.warn('[Device] uploadPendingData failed:', error)
      } finally {
        uploadRunning = false
        syncing.value = false
      }
    }

    function clearDevice(): void {
      answers.invalidate()
      bleState.value = 'disconnected'
      deviceAddress.value = null
      battery.value = null
      deviceInfo.value = null
      healthCache.value = null
      lastSyncAt.value = null
      hasReceivedStatePush.value = false
      hasResolvedCurrentDevice.value = false
      syncing.value = false
      realtimeData.value = emptyRealtimeReadings()
    }

    /** Every field back to its start; the host subscriptions stay, as they do for the app's whole life. */
    function reset(): void {
      clearDevice()
      bluetoothAdapterEnabled.value = true
    }

    return {
      bleState,
      deviceAddress,
      battery,
      bluetoothAdapterEnabled,
      hasReceivedStatePush,
      deviceInfo,
      hasResolvedCurrentDevice,
      healthCache,
      realtimeData,
      syncing,
      lastSyncAt,
      isConnected,
      isBound,
      fetchDeviceInfo,
      fetchDeviceStatus,
      fetchRealtimeData,
      fetchHealthCache,
      refreshBluetoothEnabled,
      registerBridgeCallbacks,
      uploadPendingData,
      clearDevice,
      reset,
    }
  },
  {
    persist: {
      pick: ['deviceInfo', 'lastSyncAt'],
      serializer: storedSerializer((stored) => ({
        // A remembered ring is only trusted with a usable id; the server is asked again anyway.
        deviceInfo: rememberedRing(stored.deviceInfo),
        lastSyncAt: typeof stored.lastSyncAt === 'string' ? stored.lastSyncAt : null,
      })),
    },
  },
)
