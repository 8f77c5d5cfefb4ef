import type { FastifyInstance, FastifyRequest } from 'fastify'
import { bearerToken, TokenStore } from './auth.js'
import { emptyDb, type Db, type UserRecord } from './db.js'
import { ApiFailure } from './envelope.js'
import { FaultList } from './faults.js'
import { Realtime } from './realtime.js'
import { defaultSettings, type Settings } from './settings.js'

/** Everything a routes module of the stand-in works with. */
export interface StandIn {
  db: Db
  settings: Settings
  tokens: TokenStore
  realtime: Realtime
  faults: FaultList
  /**
   * The address the stand-in is reached at, for the addresses it hands out (never a request's
   * own Host header): `STANDIN_ORIGIN`, else the address it listens on.
   */
  origin: string
  /** The signed-in user of a request; throws the envelope codes of an absent or expired session. */
  requireUser(request: FastifyRequest): UserRecord
}

export type SeedModule = (db: Db) => void
export type RoutesModule = (app: FastifyInstance, standIn: StandIn) => void

export function createContext(): StandIn {
  const settings = defaultSettings()
  const tokens = new TokenStore(settings)
  const db = emptyDb()
  const standIn: StandIn = {
    db,
    settings,
    tokens,
    realtime: new Realtime(tokens),
    faults: new FaultList(),
    origin: process.env.STANDIN_ORIGIN ?? '',
    requireUser(request) {
      const userId = tokens.verifyAccess(bearerToken(request))
      const user = standIn.db.users.get(userId)
      if (!user) throw new ApiFailure(40100, '请先登录', null, 401)
      return user
    },
  }
  return standIn
}
