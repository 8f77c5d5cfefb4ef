import type { FastifyRequest } from 'fastify'
import type { RoutesModule } from '../context.js'
import { publicUser, table, userByMobile, type Db, type UserRecord } from '../db.js'
import { ApiFailure, fail, ok } from '../envelope.js'
import { newUserRecord } from '../seed/session.js'

const MOBILE = /^1[3-9]\d{9}$/
const SCENES = new Set(['sms_login', 'reset_password', 'deactivate'])

/**
 * The last code "sent" to a number, so tests can see what a sign-in step asked for. A code serves
 * only the scene it was sent for, until it expires or a newer code replaces it; a reset or a
 * deactivation uses it up, while a sign-in code may sign the number in again (tests that sign one
 * number in twice within the resend spacing rely on it).
 */
export interface SentCode {
  code: string
  scene: string
  sent_at: string
  expires_at: string
  /** Wrong codes tried against it; the fifth spends it. */
  wrong_attempts: number
}

/** Wrong codes after which a sent code is spent and a new one must be asked for. */
export const MAX_WRONG_CODES = 5

interface PasswordAttempts {
  failures: number
  lockedUntil: number
}

function body(request: FastifyRequest): Record<string, unknown> {
  const value = request.body
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function checkMobile(mobile: string): void {
  if (!MOBILE.test(mobile)) throw fail.badInput('请输入正确的手机号')
}

const WRONG_CODE = () => new ApiFailure(100105, '验证码错误或已过期')

export function sentCodeTable(db: Db): Map<string, SentCode> {
  return table(db, 'smsCodes', () => new Map<string, SentCode>())
}

/** A code is good only for the number and scene it was sent for, and only until it expires. */
export function checkSentCode(db: Db, mobile: string, scene: string, code: string): void {
  const codes = sentCodeTable(db)
  const sent = codes.get(mobile)
  const valid = sent !== undefined && sent.scene === scene && Date.parse(sent.expires_at) > Date.now()
  if (valid && code === sent.code) return
  // Every wrong try counts against the number's code, so it cannot be guessed by trying them all.
  if (sent !== undefined) {
    sent.wrong_attempts += 1
    if (sent.wrong_attempts >= MAX_WRONG_CODES) codes.delete(mobile)
  }
  throw WRONG_CODE()
}

function checkPassword(password: string): void {
  if (password.length < 6 || password.length > 20) throw fail.badInput('密码长度 6-20 位')
}

/** Password sign-in and reset are for numbers that have signed up; the SMS sign-in signs them up. */
function registeredUser(db: Db, mobile: string): UserRecord {
  const user = userByMobile(db, mobile)
  if (!user) throw new ApiFailure(100108, '该手机号尚未注册，请先用验证码登录')
  return user
}

function checkNotBanned(user: UserRecord): void {
  if (user.banned) throw new ApiFailure(100103, '账号已被封禁，请联系客服')
}

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/

function isText(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.length <= maxLength && !CONTROL_CHARACTERS.test(value)
}

/** A real calendar day between 1900 and today, or empty (no birthday). */
function isBirthday(value: unknown): boolean {
  if (value === '') return true
  if (typeof value !== 'string') return false
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false
  return year >= 1900 && date.getTime() <= Date.now()
}

/**
 * An avatar is empty, an uploaded picture, a picture address, an inline image, or a short glyph
 * (an emoji); a glyph never looks like an address, so the app cannot mistake one for the other.
 */
function isAvatar(value: unknown): boolean {
  if (value === '') return true
  if (!isText(value, 2048)) return false
  const text = value.trim()
  if (text.startsWith('/uploads/')) return !text.includes('..') && !text.includes('//')
  if (/^https?:\/\//i.test(text)) {
    try {
      return new URL(text).hostname !== ''
    } catch {
      return false
    }
  }
  if (/^data:image\/(png|jpeg|webp|gif);base64,[a-z0-9+/=]+$/i.test(text)) return true
  return text.length > 0 && text.length <= 32 && !/[:/\\<>]/.test(text)
}

function isBodyNumber(value: unknown, min: number, max: number): boolean {
  return value === null || (typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max)
}

/** Profile fields a user may change, with what each must hold. */
const EDITABLE: Record<string, (value: unknown) => boolean> = {
  nickname: (v) => isText(v, 32) && v.trim() !== '',
  avatar_url: isAvatar,
  gender: (v) => v === 0 || v === 1 || v === 2,
  birthday: isBirthday,
  height_cm: (v) => isBodyNumber(v, 50, 250),
  weight_kg: (v) => isBodyNumber(v, 20, 300),
  // Tags outside the app's ten are kept as they come: older clients saved their own.
  health_tags: (v) => Array.isArray(v) && v.length <= 20 && v.every((tag) => isText(tag, 32) && tag.trim() !== ''),
  share_audience: (v) => v === 'friends_only' || v === 'self',
  nearby_enabled: (v) => typeof v === 'boolean',
  city_location_id: (v) => isText(v, 64),
  city_name: (v) => isText(v, 64),
}

/** Sign-in by SMS code or password, token refresh, sign-out, and the user's own record. */
export const sessionRoutes: RoutesModule = (app, standIn) => {
  const sentCodes = () => sentCodeTable(standIn.db)
  const attempts = () => table(standIn.db, 'passwordAttempts', () => new Map<string, PasswordAttempts>())

  const checkCode = (mobile: string, scene: string, code: string) => checkSentCode(standIn.db, mobile, scene, code)

  app.post('/api/v1/auth/sms/send', async (request) => {
    const input = body(request)
    const mobile = text(input.mobile)
    const scene = text(input.scene)
    checkMobile(mobile)
    if (!SCENES.has(scene)) throw fail.badInput()
    const previous = sentCodes().get(mobile)
    const now = Date.now()
    if (previous && now - Date.parse(previous.sent_at) < standIn.settings.smsResendIntervalMs) {
      throw new ApiFailure(100104, '验证码发送过于频繁，60秒后重试')
    }
    sentCodes().set(mobile, {
      code: standIn.settings.smsCode,
      scene,
      sent_at: new Date(now).toISOString(),
      expires_at: new Date(now + standIn.settings.smsCodeTtlMs).toISOString(),
      wrong_attempts: 0,
    })
    return ok(null)
  })

  app.post('/api/v1/auth/sms/login', async (request) => {
    const input = body(request)
    const mobile = text(input.mobile)
    checkMobile(mobile)
    checkCode(mobile, 'sms_login', text(input.verify_code))
    let user = userByMobile(standIn.db, mobile)
    if (!user) {
      // A number signs up on its first SMS sign-in, with the profile still to fill in.
      user = newUserRecord(standIn.db.nextId++, mobile)
      standIn.db.users.set(user.user_id, user)
    }
    checkNotBanned(user)
    return ok(standIn.tokens.issue(user.user_id))
  })

  app.post('/api/v1/auth/login', async (request) => {
    const input = body(request)
    const mobile = text(input.mobile)
    checkMobile(mobile)
    const user = registeredUser(standIn.db, mobile)
    checkNotBanned(user)
    const { passwordMaxAttempts, passwordLockMs } = standIn.settings
    const record = attempts().get(mobile) ?? { failures: 0, lockedUntil: 0 }
    if (record.lockedUntil > Date.now()) throw new ApiFailure(100106, '密码错误次数过多，账号已锁定30分钟')
    if (!user.password || text(input.password) !== user.password) {
      record.failures += 1
      if (record.failures >= passwordMaxAttempts) {
        attempts().set(mobile, { failures: 0, lockedUntil: Date.now() + passwordLockMs })
        throw new ApiFailure(100106, '密码错误次数过多，账号已锁定30分钟')
      }
      attempts().set(mobile, record)
      throw new ApiFailure(100102, '手机号或密码错误', { remaining_attempts: passwordMaxAttempts - record.failures })
    }
    attempts().delete(mobile)
    return ok(standIn.tokens.issue(user.user_id))
  })

  app.post('/api/v1/auth/reset-password', async (request) => {
    const input = body(request)
    const mobile = text(input.mobile)
    checkMobile(mobile)
    const user = registeredUser(standIn.db, mobile)
    checkCode(mobile, 'reset_password', text(input.verify_code))
    checkPassword(text(input.new_password))
    user.password = text(input.new_password)
    sentCodes().delete(mobile)
    attempts().delete(mobile)
    standIn.tokens.revokeUser(user.user_id)
    return ok(null)
  })

  app.post('/api/v1/auth/refresh', async (request) => {
    const refreshToken = text(body(request).refresh_token)
    return ok(standIn.tokens.rotate(refreshToken || undefined))
  })

  app.post('/api/v1/auth/logout', async (request) => {
    const user = standIn.requireUser(request)
    standIn.tokens.revokeUser(user.user_id)
    return ok(null)
  })

  app.get('/api/v1/users/me', async (request) => ok(publicUser(standIn.requireUser(request))))

  app.put('/api/v1/users/me', async (request) => {
    const user = standIn.requireUser(request)
    const changes = body(request)
    // Only profile fields change; the id, number, mobile and admin flag are the server's.
    for (const [name, value] of Object.entries(changes)) {
      if (!Object.hasOwn(EDITABLE, name)) continue
      const valid = EDITABLE[name]
      if (valid && !valid(value)) throw fail.badInput('请检查输入内容', { field: name })
    }
    for (const [name, value] of Object.entries(changes)) if (Object.hasOwn(EDITABLE, name)) user[name] = value
    return ok(publicUser(user))
  })

  app.put('/api/v1/users/me/password', async (request) => {
    const user = standIn.requireUser(request)
    const password = text(body(request).new_password)
    checkPassword(password)
    user.password = password
    return ok(null)
  })
}
