/**
 * What the membership page shows of a status record. The record is the server's: any field may be
 * missing or of another type, and each then counts as absent.
 */
import { readNumber } from '@/core/payload'

export interface MembershipView {
  active: boolean
  /** Under the hero's heading. */
  summary: string
  xpBonusValue: string
  teamLimitValue: string
}

const INACTIVE_SUMMARY = '开通会员即可获得成长加成、组队上限和专属皮肤。'
const DEFAULT_XP_BONUS = 20
const DEFAULT_TEAM_LIMIT = 10

function field(record: unknown, name: string): unknown {
  return record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined
}

export function membershipView(record: unknown): MembershipView {
  const active = field(record, 'subscription_status') === 'active'
  const rate = readNumber(field(record, 'xp_bonus_rate'), 0)
  const teamLimit = readNumber(field(record, 'team_limit'), 0)
  const endTime = field(record, 'end_time')
  const endDate = typeof endTime === 'string' ? endTime.slice(0, 10) : ''
  return {
    active,
    summary: active ? `${endDate} 到期 · XP 加成 +${rate}%` : INACTIVE_SUMMARY,
    // The cards advertise what a membership gives, so a record without figures shows the usual ones.
    xpBonusValue: `+${rate || DEFAULT_XP_BONUS}%`,
    teamLimitValue: `${teamLimit || DEFAULT_TEAM_LIMIT} 人`,
  }
}
