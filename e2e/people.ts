/**
 * The stand-in's seeded people as the tests sign in as them and look for them. Everything here
 * comes from the seed itself, so a changed seed cannot leave a second copy behind.
 */
import { RING_USERS } from '../server/src/seed/bridge'
import { SEEDED_MOBILES, SEEDED_NICKNAMES, SEEDED_USER_IDS } from '../server/src/seed/session'
import { SOCIAL_INVITE_CODES, SOCIAL_MOBILES, SOCIAL_NICKNAMES, SOCIAL_PEOPLE } from '../server/src/seed/social'

export { SEEDED_PASSWORD } from '../server/src/seed/session'

/** A seeded person a test can sign in as. */
export interface Person {
  id: number
  mobile: string
}

/** The ordinary user: a password, friends, challenges, XP and assets, and no ring. */
export const USER = {
  id: SEEDED_USER_IDS.user,
  mobile: SEEDED_MOBILES.user,
  nickname: SEEDED_NICKNAMES.user,
  code: SOCIAL_INVITE_CODES.user,
} as const

/** The administrator, who may open the bug-report replays. */
export const ADMIN = { id: SEEDED_USER_IDS.admin, mobile: SEEDED_MOBILES.admin } as const

/** A number that is not registered until its first SMS sign-in. */
export const NEWCOMER_MOBILE = SEEDED_MOBILES.newcomer

/** Wears the simulated ring A. */
export const RING_A = { id: RING_USERS.ringA.user_id, mobile: RING_USERS.ringA.mobile } as const
/** Wears another ring (the simulated scan's ring B). */
export const RING_B = { id: RING_USERS.otherRing.user_id, mobile: RING_USERS.otherRing.mobile } as const
/** A ring user without a ring. */
export const NO_RING = { id: RING_USERS.noRing.user_id, mobile: RING_USERS.noRing.mobile } as const

/** Strangers of the care circle who can sign in: B is found by number, C by invite code. */
export const B = { id: SOCIAL_PEOPLE.b, mobile: SOCIAL_MOBILES.b, nickname: SOCIAL_NICKNAMES.b, code: SOCIAL_INVITE_CODES.b } as const
export const C = { id: SOCIAL_PEOPLE.c, mobile: SOCIAL_MOBILES.c, nickname: SOCIAL_NICKNAMES.c, code: SOCIAL_INVITE_CODES.c } as const
/** The ordinary user's friend (and kin). */
export const ZHOU = { id: SOCIAL_PEOPLE.zhou, mobile: SOCIAL_MOBILES.zhou, nickname: SOCIAL_NICKNAMES.zhou } as const
