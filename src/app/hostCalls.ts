/** Host calls on optional paths: without a host, or when it fails, the app goes on. */
export function tellHost(call: () => Promise<unknown>): void {
  try {
    void call().catch(() => undefined)
  } catch {
    // Same as a failed answer.
  }
}
