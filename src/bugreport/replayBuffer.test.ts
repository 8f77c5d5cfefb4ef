/*
 * Checks the rolling store by itself, then the buffer that feeds it from a recorder. The store
 * tests write event streams as short strings, which `feed` turns into flagged, evenly spaced
 * events. The buffer tests inject a fake recorder through the loader, so each run's options,
 * emitted events and stopping can be driven and seen from outside. Loading is asynchronous, hence
 * the waits before a run is touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createReplayBuffer, recorderOptions, type RecordedEvent } from './replayBuffer'
import { createReplaySegments, MAX_CLOSED_SEGMENTS } from './replaySegments'

/** One recorder event: "C" a checkpoint's first event, "e" any other. */
const feed = (marks: string) => {
  // Events lie 100 ms apart from 1000 on, so a duration is 100 times the number of gaps.
  const segments = createReplaySegments()
  ;[...marks].forEach((mark, i) => segments.add({ timestamp: 1000 + i * 100, mark }, mark === 'C'))
  return segments
}

describe('segment rotation', () => {
  // Closed segment sizes, then the open one. In the dropping case six segments get closed, of 2,
  // 2, 2, 2, 2 and 3 events; the limit of five pushes out the oldest, leaving 2, 2, 2, 2, 3.
  it.each([
    ['nothing', '', [], 0],
    ['a checkpoint into an empty segment', 'C', [], 1],
    ['events before the first checkpoint', 'eeC', [2], 1],
    ['two checkpoints', 'CeeCe', [3], 2],
    ['five closed segments', 'CeCeCeCeCeCe', [2, 2, 2, 2, 2], 2],
    ['the sixth checkpoint drops the oldest', 'CeCeCeCeCeCeeCe', [2, 2, 2, 2, 3], 2],
    ['a checkpoint whose description and snapshot are both flagged, once', 'CCeCCe', [3], 3],
  ])('%s', (_case, marks, buckets, current) => {
    const segments = feed(marks)
    expect(segments.shape).toEqual({ buckets, current })
    expect(segments.shape.buckets.length).toBeLessThanOrEqual(MAX_CLOSED_SEGMENTS)
    expect(segments.size()).toBe(buckets.reduce((a, b) => a + b, 0) + current)
  })

  it('still begins at a full snapshot after dropping, oldest first', () => {
    const events = feed('CeCeCeCeCeCeeCe').snapshot() as Array<RecordedEvent & { mark: string }>
    expect(events[0]!.mark).toBe('C')
    expect(events.map((event) => event.timestamp)).toEqual([...events.map((event) => event.timestamp)].sort((a, b) => a - b))
  })

  // Measured from first to last event across segments: "CeeCe" runs from 1000 to 1400, and a
  // single event has no length.
  it.each([
    ['', 0],
    ['C', 0],
    ['Ce', 100],
    ['CeeCe', 400],
  ])('duration of %j is %d', (marks, duration) => {
    expect(feed(marks).duration()).toBe(duration)
  })
})

describe('the recording buffer', () => {
  afterEach(() => vi.restoreAllMocks())

  function fakeRecorder() {
    const runs: Array<{ emit: (event: RecordedEvent, checkout?: boolean) => void; stopped: boolean; options: Record<string, unknown> }> = []
    const record = vi.fn((options: Record<string, unknown>) => {
      const run = { emit: options.emit as (event: RecordedEvent, checkout?: boolean) => void, stopped: false, options }
      runs.push(run)
      // The buffer takes a recorder that returns no stop function as not recording, so the fake
      // must return one.
      return () => {
        run.stopped = true
      }
    })
    return { runs, record }
  }

  it('starts once with masking, scrubs the address and restarts empty', async () => {
    const { runs, record } = fakeRecorder()
    const buffer = createReplayBuffer(async () => record)
    buffer.start()
    // Ignored, because the first call marks the buffer as started before the recorder has loaded.
    buffer.start()
    await vi.waitFor(() => expect(runs).toHaveLength(1))
    expect(runs[0]!.options).toMatchObject({
      ...recorderOptions,
      checkoutEveryNms: 5000,
      maskAllInputs: true,
      blockSelector: '.no-record, [data-no-record]',
    })
    runs[0]!.emit({ type: 4, timestamp: 1, data: { href: 'http://x/#/login/code?mobile=13812345678&mode=sms', width: 1 } }, false)
    // The flag closes the segment holding the first event, so the size of 2 below is counted over
    // two segments.
    runs[0]!.emit({ type: 2, timestamp: 2 }, true)
    expect(JSON.stringify(buffer.snapshot())).not.toContain('13812345678')
    expect(buffer.size()).toBe(2)

    buffer.restart()
    expect(runs[0]!.stopped).toBe(true)
    // Emptying happens within `restart` itself, while the second run begins only once the loader
    // has resolved again.
    expect(buffer.size()).toBe(0)
    await vi.waitFor(() => expect(runs).toHaveLength(2))
    expect(buffer.started).toBe(true)
  })

  it('warns and stays unstarted when the recorder fails, so a later start tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let fail = true
    const buffer = createReplayBuffer(async () => () => {
      if (fail) throw new Error('no')
      return () => undefined
    })
    buffer.start()
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[replayRecorder] 启动失败', expect.any(Error)))
    // The failure handler clears the flag before it warns, so seeing the warning is enough to
    // check it.
    expect(buffer.started).toBe(false)
    fail = false
    buffer.start()
    // True as soon as `start` returns, before the loaded recorder has run.
    expect(buffer.started).toBe(true)
  })
})
