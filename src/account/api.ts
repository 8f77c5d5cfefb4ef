/** REST operations of the account area. */
import { httpGet, type ApiEnvelope } from '@/core/http'

export interface MembershipStatus {
  plan_type: string
  /** "active" while the membership runs; anything else means none. */
  subscription_status: string
  start_time: string
  /** A date-time text; its first ten characters are the date. */
  end_time: string
  /** Percent. */
  xp_bonus_rate: number
  team_limit: number
}

/** What the page shows when the server cannot say: no membership. */
export function membershipFallback(): ApiEnvelope<MembershipStatus> {
  return {
    code: 0,
    message: 'fallback',
    data: { plan_type: 'none', subscription_status: 'none', start_time: '', end_time: '', xp_bonus_rate: 0, team_limit: 3 },
  }
}

/** Never rejects: the client has already toasted a failure, and the page still shows. */
export async function fetchMembershipCurrent(): Promise<ApiEnvelope<MembershipStatus>> {
  try {
    return await httpGet<MembershipStatus>('/api/v1/membership/current')
  } catch {
    return membershipFallback()
  }
}
