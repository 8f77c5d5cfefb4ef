/*
 * Pins the texts and numbers the replay pages show, mostly at the values where a format changes,
 * and then the reading of compressed recordings. The recordings are made with Node's zlib and
 * inflated by `inflate`, so the round trip crosses two implementations.
 */
import { gzipSync, deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { compressionOf, inflate, TOO_LARGE } from './replayFile'
import { cleanTime, formatDuration, formatSize, listTime, playerSize, severityDisplay, userFilterOf } from './replayFormat'

describe('replay page formats', () => {
  // 1500 ms is 1.5 s, which the list rounds to whole seconds and the player keeps to a tenth.
  it.each([
    [999, '999ms', '999ms'],
    [1500, '2s', '1.5s'],
  ])('a duration of %d shows %s in the list and %s in the player', (ms, list, player) => {
    expect([formatDuration(ms, 'list'), formatDuration(ms, 'player')]).toEqual([list, player])
  })

  it.each([
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1048576, '1.00MB'],
  ])('a size of %d shows %s', (bytes, text) => expect(formatSize(bytes)).toBe(text))

  it.each([
    ['2026-05-03T08:09:10.123Z', '05-03 08:09', '2026-05-03 08:09:10'],
    ['2026-05-03T08:09:10', '05-03 08:09', '2026-05-03 08:09:10'],
    ['2026-05-03T08:09:10Z', '05-03 08:09', '2026-05-03 08:09:10'],
    ['昨天', '昨天', '昨天'],
  ])('the time %s shows unconverted', (text, list, player) => {
    expect([listTime(text), cleanTime(text)]).toEqual([list, player])
  })

  // An array, as the router gives for a repeated query key, is refused even when its one entry is
  // a number.
  it.each([
    ['42', 42],
    ['0', null],
    ['abc', null],
    [undefined, null],
    [['42'], null],
  ])('the user query %j filters by %j', (query, filter) => expect(userFilterOf(query)).toBe(filter))

  it('labels severities and sizes the player', () => {
    expect(['high', 'mid', 'low', 'odd'].map((s) => severityDisplay(s))).toEqual([
      { label: '严重', type: 'danger' },
      { label: '影响', type: 'warning' },
      { label: '一般', type: 'primary' },
      { label: 'odd', type: 'primary' },
    ])
    // 360 - 32 = 328 wide, and 328 × 812 / 375 rounds to 710; 500 - 32 = 468 is cut to 375.
    expect([playerSize(360), playerSize(500)]).toEqual([
      { width: 328, height: 710 },
      { width: 375, height: 812 },
    ])
  })
})

describe('reading a recording file', () => {
  const text = JSON.stringify({ replay: [{ timestamp: 1 }] })

  it('inflates gzip and zlib alike, and refuses past the cap', async () => {
    const gz = new Uint8Array(gzipSync(text))
    const zl = new Uint8Array(deflateSync(text))
    expect([compressionOf(gz), compressionOf(zl)]).toEqual(['gzip', 'deflate'])
    expect(await inflate(gz)).toBe(text)
    expect(await inflate(zl)).toBe(text)
    // The cap counts inflated bytes: 4096 spaces pack into very few, yet exceed 1000 once
    // inflated.
    await expect(inflate(new Uint8Array(gzipSync(' '.repeat(4096))), 1000)).rejects.toThrow(TOO_LARGE)
    // Plain JSON begins with "{", which fits neither header, so it falls to the gzip reader and is
    // rejected there.
    await expect(inflate(new TextEncoder().encode(text))).rejects.toThrow()
  })
})
