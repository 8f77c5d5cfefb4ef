/** Digits of the ring percentages under the rings, and the rule of which digit rolls from what. */
import { roundHalfUp } from '../series'

export const scoreDigits = (value: number): number[] =>
  String(Math.max(0, Math.min(100, roundHalfUp(Number.isFinite(value) ? value : 0))))
    .split('')
    .map(Number)

/** The start value's digits aligned right under the target's: extra leading digits dropped, missing ones 0. */
export function alignStartDigits(start: number[], target: number[]): number[] {
  const padded = [...new Array<number>(Math.max(0, target.length - start.length)).fill(0), ...start]
  return padded.slice(padded.length - target.length)
}

/** One ring's percentage as the page hands it over (key and tone "challenge" for the growth ring). */
export interface ScoreItem {
  key: string
  label: string
  value: number
  tone: string
}
