/*
 * Compares the settings page's texts with exact strings, so a changed separator, unit or message
 * shows up here. The functions take plain values; the one thing they share is the app's language,
 * Chinese for all but the last test.
 */
import { describe, expect, it } from 'vitest'
import { setAppLocale } from '@/core/i18n'
import { batteryLevel, figureText, ringLine, ringPresent, ringSerial, versionFooter, weightText } from './settingsDisplay'

describe('the ring card', () => {
  // Bound or connected is enough to count as present, so an unbound but connected ring shows "--"
  // rather than 未绑定. A battery of 105 is capped to 100 for the level but printed as 105 in the
  // line; 0 and -1 are left out of both.
  it.each([
    // bound, ble state, serial, battery → serial shown, level, line
    [false, 'disconnected', '', null, '未绑定', null, '未连接 · 点击搜索附近戒指'],
    [true, 'disconnected', '', null, '--', null, '未连接 · 点击搜索附近戒指'],
    [true, 'connected', '', null, '--', null, '已连接'],
    [false, 'connected', '', 80, '--', 80, '已连接 · 电量 80%'],
    [true, 'connected', 'ZX-01', 105, 'ZX-01', 100, '已连接 · ZX-01 · 电量 105%'],
    [true, 'connected', 'ZX-01', 0, 'ZX-01', null, '已连接 · ZX-01'],
    [true, 'connected', 'ZX-01', -1, 'ZX-01', null, '已连接 · ZX-01'],
  ])('bound %s, %s, serial "%s", battery %s', (bound, ble, sn, battery, serial, level, line) => {
    expect(ringSerial(ringPresent(bound, ble), sn)).toBe(serial)
    expect(batteryLevel(battery)).toBe(level)
    expect(ringLine(ble === 'connected', sn, battery)).toBe(line)
  })
})

describe('figures and the version footer', () => {
  it.each([
    [60, '60.0 kg', '60.0'],
    [60.5, '60.5 kg', '60.5'],
    [0, '未填写', '--'],
    [null, '未填写', '--'],
  ])('weight %s shows %s and the figure %s', (weight, text, figure) => {
    expect(weightText(weight)).toBe(text)
    expect(figureText(weight, true)).toBe(figure)
  })

  // Only a null code is omitted, so 0 still prints as "(0)"; without a name the whole footer is
  // empty.
  it.each([
    [{ name: '', code: 12, channel: 'store' }, ''],
    [{ name: '3.4.10', code: 0, channel: '' }, 'v3.4.10 (0)'],
    [{ name: '3.4.10', code: null, channel: 'huawei' }, 'v3.4.10 · huawei'],
    [{ name: '3.4.10', code: 341, channel: 'huawei' }, 'v3.4.10 (341) · huawei'],
  ])('%j gives "%s"', (version, footer) => {
    expect(versionFooter(version)).toBe(footer)
  })

  it('speaks English after a switch', () => {
    setAppLocale('en-US')
    expect(ringLine(true, 'ZX-01', 50)).toBe('Connected · ZX-01 · Battery 50%')
    expect(weightText(undefined)).toBe('Not set')
    // Puts back the language the Chinese expectations above depend on.
    setAppLocale('zh-CN')
  })
})
