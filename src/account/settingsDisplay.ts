/** What the settings page shows of the ring, the body figures and the host's version. */
import { textsOf } from '@/core/i18n'
import { bodyFigure, formatWeight } from './profileOptions'

const t = textsOf('profile.personalSettings')

export function ringPresent(isBound: boolean, bleState: string): boolean {
  return isBound || bleState === 'connected'
}

export function ringSerial(present: boolean, deviceSn: string | null | undefined): string {
  if (!present) return '未绑定'
  return deviceSn ? deviceSn : '--'
}

/** The battery as a level for the figure and bar: above 0, at most 100. */
export function batteryLevel(battery: unknown): number | null {
  if (typeof battery !== 'number' || !Number.isFinite(battery) || battery <= 0) return null
  return Math.min(100, battery)
}

/** The line under the ring card; it names the battery as the ring reported it. */
export function ringLine(isConnected: boolean, deviceSn: string | null | undefined, battery: unknown): string {
  if (!isConnected) return t('devNotConnectedHint')
  const parts: string[] = []
  if (deviceSn) parts.push(deviceSn)
  if (typeof battery === 'number' && Number.isFinite(battery) && battery > 0) parts.push(t('devBattery', { n: battery }))
  return parts.length ? t('devConnectedWith', { meta: parts.join(' · ') }) : t('devConnected')
}

export function heightText(height: unknown): string {
  const value = bodyFigure(height)
  return value === null ? t('notSet') : `${value} cm`
}

export function weightText(weight: unknown): string {
  const value = bodyFigure(weight)
  return value === null ? t('notSet') : `${formatWeight(value)} kg`
}

/** The large faint figure behind a body text. */
export function figureText(value: unknown, weight = false): string {
  const figure = bodyFigure(value)
  if (figure === null) return '--'
  return weight ? formatWeight(figure) : String(figure)
}

export function ageText(age: number | null): string {
  return age === null ? t('notSet') : t('ageYears', { n: age })
}

export interface HostVersion {
  name: string
  code: number | null
  channel: string
}

export function versionFooter({ name, code, channel }: HostVersion): string {
  if (!name) return ''
  let text = `v${name}`
  if (code !== null) text += ` (${code})`
  if (channel) text += ` · ${channel}`
  return text
}
