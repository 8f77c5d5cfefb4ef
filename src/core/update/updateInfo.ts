/** The update record as the host and the server send it, read defensively. */
import type { AppUpdateInfo } from '@/bridge/host'
import { isRecord } from '@/core/payload'

const BYTES_PER_MB = 1024 * 1024
const SHA256_HEX = /^[0-9a-f]{64}$/i

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Every field present with its own type; anything malformed reads as absent. */
export function readUpdateInfo(raw: unknown): AppUpdateInfo {
  const record = isRecord(raw) ? raw : {}
  const size = record.apk_size_bytes
  return {
    ready: record.ready === true,
    has_update: record.has_update === true,
    download_url: text(record.download_url),
    force_update: record.force_update === true,
    title: text(record.title),
    changelog: text(record.changelog),
    latest_version_name: text(record.latest_version_name),
    apk_size_bytes: typeof size === 'number' && Number.isFinite(size) ? size : 0,
    apk_sha256: text(record.apk_sha256),
  }
}

export function updateTitle(info: AppUpdateInfo): string {
  if (info.title) return info.title
  return info.force_update ? '需要立即更新' : '发现新版本'
}

/** The version line (with the package size when known) and the release notes, an empty line apart. */
export function updateMessage(info: AppUpdateInfo): string {
  const parts: string[] = []
  if (info.latest_version_name) {
    const size = info.apk_size_bytes > 0 ? `（${(info.apk_size_bytes / BYTES_PER_MB).toFixed(1)} MB）` : ''
    parts.push(`新版本 ${info.latest_version_name}${size}`)
  }
  if (info.changelog) parts.push(info.changelog)
  return parts.join('\n\n')
}

/**
 * The host installs whatever it downloads, so it is only handed a package it can check: fetched
 * over https and named by a full SHA-256 digest.
 */
export function isVerifiableDownload(info: AppUpdateInfo): boolean {
  if (!SHA256_HEX.test(info.apk_sha256)) return false
  try {
    return new URL(info.download_url).protocol === 'https:'
  } catch {
    return false
  }
}
