// @vitest-environment jsdom
// The recorder itself runs here (happy-dom lacks pieces of the DOM it patches).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createReplayBuffer } from './replayBuffer'

describe('the buffer with the recorder itself', () => {
  afterEach(() => vi.useRealTimers())

  it('holds about the last 30 seconds of 50 seconds of activity', async () => {
    // The recorder reads the clock it found when it loaded: fake it first.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2026, 4, 3))
    const { record } = await import('rrweb')
    const buffer = createReplayBuffer(async () => record as never)
    document.body.innerHTML = '<main id="page"><p>hello</p></main>'
    buffer.start()
    await vi.waitFor(() => expect(buffer.size()).toBeGreaterThan(0))
    for (let second = 1; second <= 50; second += 1) {
      vi.setSystemTime(Date.UTC(2026, 4, 3) + second * 1000)
      document.getElementById('page')!.append(document.createElement('span'))
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    expect(buffer.duration()).toBeGreaterThanOrEqual(25_000)
    expect(buffer.snapshot()[0]).toMatchObject({ type: 4 })
    buffer.stop()
  })
})
