/*
 * Drives `getCurrentSteps` and `getDiagnosticInfo` against fake host globals. Each test puts a
 * stub on `globalThis` or leaves it absent, calls the function and compares the parsed result. The
 * two differ on failure: unreadable steps become null, while a diagnostics call that throws passes
 * its error on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentSteps, getDiagnosticInfo } from './hostFunctions'

const g = globalThis as unknown as Record<string, unknown>

// The tests that expect null without a host rely on no stub surviving from an earlier case.
afterEach(() => {
  delete g.DeviceBridge
  delete g.Zentrix
})

describe('synchronous host functions', () => {
  // In the fourth row `current` is present but negative, so `count` 300 is never tried and steps
  // is null; the text "12.5" converts to 12.5.
  it.each([
    [
      'current and distance_m',
      '{"code":0,"data":{"current":1200,"distance_m":800,"calories":40}}',
      { steps: 1200, distance: 800, calories: 40 },
    ],
    ['steps and calories_cal', '{"code":0,"data":{"steps":5,"calories_cal":7}}', { steps: 5, distance: null, calories: 7 }],
    ['a failure code', '{"code":-1,"data":{"current":1}}', null],
    [
      'an unusable first field despite a later one',
      '{"code":0,"data":{"current":-1,"count":300,"distance":"12.5"}}',
      { steps: null, distance: 12.5, calories: null },
    ],
    ['text that is not JSON', 'oops', null],
  ])('reads the workout steps from %s', (_name, answer, expected) => {
    g.DeviceBridge = { getCurrentSteps: () => answer }
    expect(getCurrentSteps()).toEqual(expected)
  })

  it('skips the steps without DeviceBridge', () => {
    expect(getCurrentSteps()).toBeNull()
  })

  it.each([
    ['a success', '{"code":0,"message":"ok","data":{"recentLogs":["a"]}}', { recentLogs: ['a'] }],
    ['another code', '{"code":3,"message":"no","data":{"recentLogs":[]}}', null],
  ])('reads the diagnostics on %s', (_name, answer, expected) => {
    g.Zentrix = {
      call: (method: string, argText: string) => {
        if (answer === undefined) throw new Error('host down')
        // Only the exact method name and argument text get the case's answer.
        return method === 'getDiagnosticInfo' && argText === '{}' ? answer : ''
      },
    }
    expect(getDiagnosticInfo()).toEqual(expected)
  })

  it('lets a failing host call be told apart from no diagnostics', () => {
    g.Zentrix = {
      call: () => {
        throw new Error('host down')
      },
    }
    expect(() => getDiagnosticInfo()).toThrow('host down')
  })

  it('answers null for the diagnostics outside the host', () => {
    expect(getDiagnosticInfo()).toBeNull()
  })
})
