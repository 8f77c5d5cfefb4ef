/** Asset records from the server or from storage, checked field by field. */
import { isFiniteNumber, isRecord } from '@/core/payload'
import type { AssetFrameMeta, AssetItem, HarvestOverview } from './types'

/**
 * `sanitizeOverview` reads just these slots of `equipped`, so a type not listed here is dropped
 * from it.
 */
export const assetTypes = ['medal', 'frame', 'skin'] as const

/**
 * All four numbers or nothing: a single bad one discards the whole geometry, so readers never meet
 * a partial one.
 */
function sanitizeFrameMeta(value: unknown): AssetFrameMeta | undefined {
  if (!isRecord(value)) return undefined
  const { frameRadius, x, y, radius } = value
  if (!isFiniteNumber(frameRadius) || !isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(radius)) return undefined
  return { frameRadius, x, y, radius }
}

const textFields = ['name', 'category', 'series_code', 'series_label', 'source_label', 'unlock_time'] as const

/** An asset record is usable when it has a type and a code; broken optional parts are dropped. */
export function sanitizeAssetItem(value: unknown): AssetItem | null {
  if (!isRecord(value) || typeof value.asset_type !== 'string' || typeof value.code !== 'string') return null
  // The copy keeps fields not checked here, and lets the deletes below leave the input untouched.
  const item: AssetItem = { ...value, asset_type: value.asset_type, code: value.code }
  if (typeof item.icon_url !== 'string') delete item.icon_url
  for (const name of textFields) if (item[name] !== undefined && typeof item[name] !== 'string') delete item[name]
  if (item.material_tier !== undefined && !isFiniteNumber(item.material_tier)) delete item.material_tier
  if (item.version !== undefined && !isFiniteNumber(item.version)) delete item.version
  // Only a literal true counts: 1 or 'true' becomes false, while an absent flag stays absent.
  if (item.unlocked !== undefined) item.unlocked = item.unlocked === true
  // Null is kept; `describeFrameUnlock` and `skinRuleLevel` treat it as no rule.
  if (item.unlock_rule !== undefined && item.unlock_rule !== null && !isRecord(item.unlock_rule)) delete item.unlock_rule
  if (item.id !== undefined && typeof item.id !== 'number' && typeof item.id !== 'string') delete item.id
  const meta = sanitizeFrameMeta(value.frame_meta)
  // The spread above already copied the raw value, so a rejected one has to be deleted explicitly.
  if (meta) item.frame_meta = meta
  else delete item.frame_meta
  return item
}

export function sanitizeAssetList(value: unknown): AssetItem[] {
  if (!Array.isArray(value)) return []
  // A bad record drops out alone, and the rest keep the server's order, which `sortSkins` falls
  // back on for equal levels.
  return value.map(sanitizeAssetItem).filter((item): item is AssetItem => item !== null)
}

function sanitizeCountRecord(value: unknown): Record<string, number> {
  const counts: Record<string, number> = {}
  // A count that is not a finite number is left out, not set to 0.
  if (isRecord(value)) for (const [type, count] of Object.entries(value)) if (isFiniteNumber(count)) counts[type] = count
  return counts
}

export function sanitizeOverview(value: unknown): HarvestOverview | null {
  if (!isRecord(value)) return null
  const equipped: HarvestOverview['equipped'] = {}
  if (isRecord(value.equipped)) {
    for (const type of assetTypes) {
      const item = sanitizeAssetItem(value.equipped[type])
      if (item) equipped[type] = item
    }
  }
  // `counts` and `equipped` come after the spread so that the checked values replace the raw ones;
  // both exist even when the server sent neither.
  const overview: HarvestOverview = { ...value, counts: sanitizeCountRecord(value.counts), equipped }
  // Absent totals stay absent, but a malformed value such as null becomes an empty record.
  if (value.totals !== undefined) overview.totals = sanitizeCountRecord(value.totals)
  return overview
}
