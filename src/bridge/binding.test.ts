/*
 * These cases pin the pure rules behind the binding page: which scan entries count as rings, how
 * the card grades the battery and words the last sync, and which text a failed connect or binding
 * conflict gets. They call the helpers directly with literal input, so no host, page or store is
 * involved. The sync cases pass in a fixed clock, which makes their minute counts exact.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '@/core/http'
import {
  batteryGrade,
  buildRebindConfirmMessage,
  connectFailureText,
  formatLastSync,
  minutesSinceSync,
  ringsInScan,
  ringStatusWords,
} from './binding'

describe('scan results', () => {
  // The name match is case-sensitive, so "dunmo-lower" drops out, and an entry without a name is
  // skipped. A ring without an address stays in the list with an empty address and serial.
  it('keeps only our rings, in payload order, each with its serial', () => {
    const payload = [
      { name: 'Dunmo-A', address: 'AA:BB:CC:DD:EE:FF', rssi: -42 },
      { name: 'dunmo-lower', address: '00:00:00:00:00:01', rssi: -50 },
      { name: 'Watch', address: '00:00:00:00:00:02', rssi: -30 },
      { address: '00:00:00:00:00:03', rssi: -30 },
      { name: 'My Dunmo', rssi: -70 },
    ]
    expect(ringsInScan(payload)).toEqual([
      { name: 'Dunmo-A', address: 'AA:BB:CC:DD:EE:FF', rssi: -42, sn: 'AABBCCDDEEFF' },
      { name: 'My Dunmo', address: '', rssi: -70, sn: '' },
    ])
  })

  // Each row is wrapped in its own array because it.each spreads a row into arguments; [null]
  // therefore passes null itself.
  it.each([[null], [{ name: 'Dunmo' }], ['Dunmo']])('ignores a payload that is no list: %j', (payload) => {
    expect(ringsInScan(payload)).toBeNull()
  })
})

describe('the ring card', () => {
  // The rows sit on both sides of each limit: 51/50 for ok, 20/19 for low, and 1/0 for a level
  // that is known at all.
  it.each([
    [51, 'ok'],
    [50, 'warn'],
    [20, 'warn'],
    [19, 'low'],
    [1, 'low'],
    [0, null],
    [-1, null],
    [null, null],
  ])('battery %s is graded %s', (battery, grade) => {
    expect(batteryGrade(battery)).toBe(grade)
  })

  // Asia/Shanghai, pinned for the unit tests.
  const now = new Date('2026-04-20T10:00:00+08:00').getTime()
  // 01:59:30Z is 09:59:30 at +08:00, half a minute before the clock, and floors to 0. 4380 minutes
  // are 73 hours, which floor to 3 days. A time in the future is clamped to 0 instead of going
  // negative.
  it.each([
    ['a local date and time with a blank', '2026-04-20 09:30:00', 30, '30 分钟前'],
    ['ISO text with an offset', '2026-04-20T01:59:30.000Z', 0, '刚刚'],
    ['hours ago', '2026-04-20 07:00:00', 180, '3 小时前'],
    ['days ago', '2026-04-17 09:00:00', 4380, '3 天前'],
    ['a time ahead of the clock', '2026-04-20 11:00:00', 0, '刚刚'],
    ['text that is no time', 'yesterday', null, '未同步'],
    ['nothing', '', null, '未同步'],
  ])('last sync from %s', (_case, text, minutes, words) => {
    expect(minutesSinceSync(text, now)).toBe(minutes)
    expect(formatLastSync(minutes)).toBe(words)
  })

  // The adapter is checked first, so "connected" loses to a disabled Bluetooth. "connecting" has
  // no words of its own and reads as offline.
  it.each([
    [false, 'connected', 5, '蓝牙已禁用 · 去打开'],
    [true, 'connected', null, '已连接'],
    [true, 'disconnected', null, '离线'],
    [true, 'connecting', 90, '离线 · 上次同步 1 小时前'],
  ])('status words with adapter %s, state %s, %s minutes', (adapterOn, state, minutes, words) => {
    expect(ringStatusWords(adapterOn, state, minutes)).toBe(words)
  })
})

describe('failure texts', () => {
  // Only the reason "error" lets the host's message through; with "bridge_error" the message is
  // ignored.
  it.each([
    [{ success: false, reason: 'timeout' }, '连接超时，请确认戒指已开机并靠近手机'],
    [{ success: false, reason: 'disconnected' }, '连接已断开，请重试'],
    [{ success: false, reason: 'error', message: 'GATT 133' }, 'GATT 133'],
    [{ success: false, reason: 'error' }, '连接失败'],
    [{ success: false, reason: 'bridge_error', message: '非原生环境' }, '原生通信异常'],
    [{ success: false, reason: 'h5_timeout' }, '连接超时，请重试'],
    [{ success: false, reason: 'weird' }, '连接失败'],
    [{ success: false }, '连接失败'],
  ])('connect result %j', (result, text) => {
    expect(connectFailureText(result)).toBe(text)
  })

  // A nickname that looks like a placeholder must come out literally. A missing or non-text value,
  // such as the serial 7, falls back to the generic wording.
  it.each([
    [100202, { occupied_by: { nickname: '陈默' } }, '该戒指已被「陈默」绑定，继续绑定后对方将无法继续使用，是否继续？'],
    [100202, { occupied_by: { nickname: '{nickname}' } }, '该戒指已被「{nickname}」绑定，继续绑定后对方将无法继续使用，是否继续？'],
    [100202, { occupied_by: {} }, '该戒指已被「其他用户」绑定，继续绑定后对方将无法继续使用，是否继续？'],
    [100202, null, '该戒指已被「其他用户」绑定，继续绑定后对方将无法继续使用，是否继续？'],
    [100203, { current_device: { device_sn: 'AABBCCDDEEFF' } }, '你已绑定戒指「AABBCCDDEEFF」，继续绑定将自动解绑旧戒指，是否继续？'],
    [100203, { current_device: { device_sn: 7 } }, '你已绑定戒指「当前戒指」，继续绑定将自动解绑旧戒指，是否继续？'],
  ])('conflict %s with details %j', (code, details, text) => {
    expect(buildRebindConfirmMessage(new ApiError(code, 'conflict', details))).toBe(text)
  })
})
