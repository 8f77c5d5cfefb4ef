/**
 * The rules of the ring binding page that need no screen: which scanned devices are our rings,
 * the words of the ring's card, and the texts of failed connects and binding conflicts.
 */
import { ApiError } from '@/core/http'
import { isRecord } from '@/core/payload'
import type { BleScanDevice, ConnectResult } from './host/types'

/** Our rings advertise a name containing this (case-sensitive); every other device is ignored. */
export const RING_NAME_FILTER = 'Dunmo'

/** The server's binding conflicts: the ring belongs to another account / the user has another ring. */
export const CODE_RING_BOUND_ELSEWHERE = 100202
export const CODE_USER_HAS_RING = 100203

export interface FoundRing extends BleScanDevice {
  /** The address without colons, which is what the server knows the ring by. */
  sn: string
}

function isOurRing(entry: unknown): entry is Record<string, unknown> & { name: string } {
  return isRecord(entry) && typeof entry.name === 'string' && entry.name.includes(RING_NAME_FILTER)
}

/**
 * Our rings among a scan payload (the host's whole list so far), in payload order;
 * null when the payload is not a list at all.
 */
export function ringsInScan(payload: unknown): FoundRing[] | null {
  if (!Array.isArray(payload)) return null
  return payload.filter(isOurRing).map((entry) => {
    const address = typeof entry.address === 'string' ? entry.address : ''
    const rssi = typeof entry.rssi === 'number' && Number.isFinite(entry.rssi) ? entry.rssi : 0
    return { name: entry.name, address, rssi, sn: address.replaceAll(':', '') }
  })
}

export type BatteryGrade = 'ok' | 'warn' | 'low'

/** Hosts report 0 or -1 when they do not know the level. */
export function isBatteryKnown(battery: number | null): battery is number {
  return typeof battery === 'number' && battery > 0
}

export function batteryGrade(battery: number | null): BatteryGrade | null {
  if (!isBatteryKnown(battery)) return null
  if (battery > 50) return 'ok'
  return battery >= 20 ? 'warn' : 'low'
}

/**
 * Whole minutes since a sync time, or null when there is none or it cannot be read. The server
 * writes "YYYY-MM-DD HH:mm:ss" in the users' local time; the app writes ISO text.
 */
export function minutesSinceSync(text: string | null | undefined, now: number = Date.now()): number | null {
  if (!text) return null
  const at = Date.parse(text.includes('T') ? text : text.replace(' ', 'T'))
  if (Number.isNaN(at)) return null
  return Math.max(0, Math.floor((now - at) / 60000))
}

export function formatLastSync(minutes: number | null): string {
  if (minutes === null) return '未同步'
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes} 分钟前`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours} 小时前`
  return `${Math.floor(hours / 24)} 天前`
}

export function ringStatusWords(adapterOn: boolean, bleState: string, minutes: number | null): string {
  if (!adapterOn) return '蓝牙已禁用 · 去打开'
  if (bleState === 'connected') return '已连接'
  if (minutes === null) return '离线'
  return `离线 · 上次同步 ${formatLastSync(minutes)}`
}

/** The toast of a connect that did not succeed, by the reason the host or the wait gave. */
export function connectFailureText(result: ConnectResult): string {
  switch (result.reason) {
    case 'timeout':
      return '连接超时，请确认戒指已开机并靠近手机'
    case 'disconnected':
      return '连接已断开，请重试'
    case 'error':
      return result.message || '连接失败'
    case 'bridge_error':
      return '原生通信异常'
    case 'h5_timeout':
      return '连接超时，请重试'
    default:
      return '连接失败'
  }
}

export function isBindingConflict(error: unknown): error is ApiError {
  return error instanceof ApiError && (error.code === CODE_RING_BOUND_ELSEWHERE || error.code === CODE_USER_HAS_RING)
}

/** A text member of a nested detail record, as sent; empty when the server sent none. */
function detailText(details: unknown, group: string, field: string): string {
  const inner = isRecord(details) ? details[group] : undefined
  const value = isRecord(inner) ? inner[field] : undefined
  return typeof value === 'string' ? value : ''
}

/** What the conflict dialog asks, naming the other account or the user's current ring. */
export function buildRebindConfirmMessage(error: ApiError): string {
  if (error.code === CODE_RING_BOUND_ELSEWHERE) {
    const nickname = detailText(error.details, 'occupied_by', 'nickname') || '其他用户'
    return `该戒指已被「${nickname}」绑定，继续绑定后对方将无法继续使用，是否继续？`
  }
  const sn = detailText(error.details, 'current_device', 'device_sn') || '当前戒指'
  return `你已绑定戒指「${sn}」，继续绑定将自动解绑旧戒指，是否继续？`
}
