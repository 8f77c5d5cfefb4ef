/**
 * The stand-in as the server's own tests use it: one per file or `describe`, started before its
 * tests and closed after them, and put back to the seed before each test unless `reset` is false.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStandIn, type RunningStandIn } from './app'

export function useStandIn(options: { reset?: boolean } = {}): RunningStandIn {
  let running: RunningStandIn | null = null
  const current = (): RunningStandIn => {
    if (!running) throw new Error('The stand-in is started in beforeAll; use it inside a test or hook.')
    return running
  }

  beforeAll(async () => {
    running = await startStandIn(0)
  })
  afterAll(async () => {
    await running?.close()
  })
  if (options.reset ?? true) {
    beforeEach(async () => {
      await fetch(`${current().url}/__control/reset`, { method: 'POST' })
    })
  }

  // Getters, because the tests take the handle while they are being collected, before it starts.
  return {
    get app() {
      return current().app
    },
    get standIn() {
      return current().standIn
    },
    get url() {
      return current().url
    },
    close: () => current().close(),
  }
}
