/**
 * The single rolling recording buffer, created when the program loads. Start-up and the root
 * screen call `start` once privacy is accepted; the recording itself is not built yet, so
 * `start` only remembers that it was asked.
 */
export interface ReplayBuffer {
  readonly started: boolean
  start(): void
}

let started = false

export const replayBuffer: ReplayBuffer = {
  get started() {
    return started
  },
  start() {
    if (started || typeof document === 'undefined') return
    started = true
  },
}
