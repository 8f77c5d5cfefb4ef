/*
 * Pins the exact wording of the Bluetooth debug toast and of the unread count on a tab's badge.
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from './tabs'
import { bleDebugToastText } from './useHostEvents'

describe('Bluetooth debug toast', () => {
  // A result of 'yes' reads as 失败, and its empty reason adds no part. 999 ms stays in
  // milliseconds, while 1530 ms becomes 1.5s.
  it.each([
    [{ category: 'connect', name: 'gatt', result: true, elapsedMs: 820 }, 'BLE connect gatt 成功 · 820ms'],
    [{ category: 'connect', name: 'gatt', result: false, reason: 'timeout', elapsedMs: 2000 }, 'BLE connect gatt 失败 · timeout · 2.0s'],
    [{ category: 'sync', name: 'day', result: true, elapsedMs: 1530 }, 'BLE sync day 成功 · 1.5s'],
    [{ category: 'sync', name: 'day', result: 'yes', reason: '', elapsedMs: 999 }, 'BLE sync day 失败 · 999ms'],
  ])('%o reads %s', (event, text) => {
    expect(bleDebugToastText(event)).toBe(text)
  })
})

describe('tab badge', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('%s unread shows %s', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
