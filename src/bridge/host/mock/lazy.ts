/**
 * The console handle loaded on demand: the shipped build fetches it after the first paint, so the
 * simulated ring's day data stays out of its first load while the handle stays in every build.
 */
export async function loadMockConsoleHandle(): Promise<void> {
  ;(await import('./consoleHandle')).installMockConsoleHandle()
}
