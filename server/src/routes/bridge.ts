/*
 * Serves the signed-in user's ring: which one is bound, binding and releasing it, sync reports,
 * and one day of raw data per upload. Each handler resolves the user first, and the posting ones
 * then read their fields through `body`. Ownership is the single field `owner_user_id` on the
 * device record: bind sets it, unbind clears it, and `ownRing` checks it before a report or an
 * upload is written, so a ring has to be bound before it can send anything. The records sit in the
 * shared `standIn.db`; refusals are thrown, successes wrapped by `ok`.
 */
import type { FastifyRequest } from 'fastify'
import { epochDay, todayEpochDay } from '../calendar.js'
import type { RoutesModule } from '../context.js'
import { table, type Db, type UserRecord } from '../db.js'
import { ApiFailure, fail, ok } from '../envelope.js'
import {
  DAILY_RAW_LOG_TABLE,
  DAILY_RAW_TABLE,
  devicesTable,
  SIMULATED_RING_DAY,
  SYNC_REPORTS_TABLE,
  type DailyRawRecord,
  type DeviceRecord,
} from '../seed/bridge.js'

const MAC = /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/i
/** How far back a ring day is still taken: the host keeps about a month. */
const OLDEST_UPLOAD_DAYS = 60

/**
 * A missing, null, array or plain-value body becomes an empty object, so handlers can read fields
 * without a null check and their own field tests do the refusing.
 */
function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** The ring record as the app reads it (`BoundDevice`). */
function boundDevice(device: DeviceRecord) {
  return {
    device_id: device.device_id,
    device_sn: device.device_sn,
    device_mac: device.device_mac,
    bind_status: 1,
    last_sync_at: device.last_sync_at,
    firmware_version: device.firmware_version,
  }
}

/**
 * Taking the first match is enough because bind refuses a second ring or releases the earlier one.
 */
function ringOf(db: Db, userId: number): DeviceRecord | undefined {
  for (const device of devicesTable(db).values()) if (device.owner_user_id === userId) return device
  return undefined
}

/** The user's own bound ring with that id; any other id is refused, whoever owns it. */
function ownRing(db: Db, user: UserRecord, deviceId: unknown): DeviceRecord {
  // The id has to be a JSON number: the string "12" finds nothing, even if device 12 is the user's
  // own.
  const device = typeof deviceId === 'number' ? devicesTable(db).get(deviceId) : undefined
  if (!device || device.owner_user_id !== user.user_id) throw fail.notFound('设备不存在')
  return device
}

function isObject(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The ring: the bound device, binding and unbinding, sync reports and day uploads. The health reads are the Today area's. */
export const bridgeRoutes: RoutesModule = (app, standIn) => {
  // Holds the latest upload per user and date, while the log below keeps one entry per accepted
  // upload.
  const dailyRaw = () => table(standIn.db, DAILY_RAW_TABLE, () => new Map<string, DailyRawRecord>())
  const dailyRawLog = () =>
    table(standIn.db, DAILY_RAW_LOG_TABLE, () => [] as Array<{ user_id: number; data_date: string; received_at: string }>)
  const syncReports = () => table(standIn.db, SYNC_REPORTS_TABLE, () => [] as Array<Record<string, unknown>>)

  app.get('/api/v1/devices/current', async (request) => {
    const user = standIn.requireUser(request)
    const device = ringOf(standIn.db, user.user_id)
    if (!device) throw new ApiFailure(100201, '未绑定设备')
    return ok(boundDevice(device))
  })

  app.post('/api/v1/devices/bind', async (request) => {
    const user = standIn.requireUser(request)
    const input = body(request)
    const sn = typeof input.device_sn === 'string' ? input.device_sn.trim().toUpperCase() : ''
    const mac = typeof input.device_mac === 'string' ? input.device_mac.trim().toUpperCase() : ''
    // The serial must equal the MAC without its colons: `AA:BB:CC:11:22:33` goes with
    // `AABBCC112233`. Both were upper-cased above, so the case of the input does not matter.
    if (!/^[0-9A-F]{12}$/.test(sn) || !MAC.test(mac) || mac.replaceAll(':', '') !== sn) throw fail.badInput('设备信息有误')
    const force = input.force_rebind === true
    const devices = devicesTable(standIn.db)
    const existing = [...devices.values()].find((device) => device.device_sn === sn)
    // Binding one's own ring again succeeds unchanged. This must come before the 100203 check,
    // which would otherwise refuse the user because of this same ring.
    if (existing && existing.owner_user_id === user.user_id) return ok(boundDevice(existing))

    // With `force_rebind` both refusals are skipped and the ring simply changes owner. Without it,
    // a ring held by someone else is reported before the user's own current ring.
    if (!force && existing && existing.owner_user_id !== null) {
      const owner = standIn.db.users.get(existing.owner_user_id)
      throw new ApiFailure(100202, '设备已被其他账号绑定', { occupied_by: { nickname: owner?.nickname ?? '' } })
    }
    const current = ringOf(standIn.db, user.user_id)
    if (!force && current) {
      throw new ApiFailure(100203, '请先解绑当前设备', { current_device: { device_id: current.device_id, device_sn: current.device_sn } })
    }
    // Reached with a current ring only when forced; releasing it first keeps one ring per user.
    if (current) current.owner_user_id = null
    // A known ring keeps its record, so its `device_id` and last sync time carry over to the new
    // owner.
    const device: DeviceRecord = existing ?? {
      device_id: standIn.db.nextId++,
      device_sn: sn,
      device_mac: mac,
      owner_user_id: null,
      last_sync_at: '',
      last_sync_result: '',
      firmware_version: '',
    }
    device.owner_user_id = user.user_id
    devices.set(device.device_id, device)
    return ok(boundDevice(device))
  })

  app.post('/api/v1/devices/unbind', async (request) => {
    const user = standIn.requireUser(request)
    const device = ownRing(standIn.db, user, body(request).device_id)
    // The record stays in the table without an owner, so a later bind finds it by serial.
    device.owner_user_id = null
    return ok(null)
  })

  app.post('/api/v1/devices/sync-status', async (request) => {
    const user = standIn.requireUser(request)
    const input = body(request)
    const device = ownRing(standIn.db, user, input.device_id)
    const lastSyncAt = typeof input.last_sync_at === 'string' ? input.last_sync_at.trim() : ''
    if (!lastSyncAt || input.sync_result !== 'success') throw fail.badInput()
    device.last_sync_at = lastSyncAt
    device.last_sync_result = 'success'
    syncReports().push({ user_id: user.user_id, device_id: device.device_id, last_sync_at: lastSyncAt, sync_result: 'success' })
    return ok(null)
  })

  app.post('/api/v1/health/daily-raw', async (request) => {
    const user = standIn.requireUser(request)
    const input = body(request)
    const device = ownRing(standIn.db, user, input.device_id)
    const date = typeof input.data_date === 'string' ? input.data_date : ''
    const day = epochDay(date)
    const today = todayEpochDay(standIn.settings)
    // Both ends count: with today at day 20000, days 19940 to 20001 are taken. The simulated ring
    // day passes at any age, but still has to parse as a date.
    const inWindow = day !== null && day <= today + 1 && day >= today - OLDEST_UPLOAD_DAYS
    if (day === null || (!inWindow && date !== SIMULATED_RING_DAY)) throw fail.badInput('数据日期无效')
    if (input.device_type !== 'myring' || !isObject(input.raw_data)) throw fail.badInput()
    const receivedAt = new Date().toISOString()
    // The key has no device id, so a second upload for the same date replaces the first even if it
    // came from another ring.
    dailyRaw().set(`${user.user_id}:${date}`, {
      user_id: user.user_id,
      device_id: device.device_id,
      data_date: date,
      device_type: 'myring',
      raw_data: input.raw_data,
      received_at: receivedAt,
    })
    dailyRawLog().push({ user_id: user.user_id, data_date: date, received_at: receivedAt })
    return ok(null)
  })
}
