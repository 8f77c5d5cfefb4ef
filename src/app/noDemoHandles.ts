/**
 * What the shipped build has in place of `demoHandles.ts` (see the build's aliases): no debug
 * handle, and the simulated ring's console handle loaded after the first paint.
 */
import type { Pinia } from 'pinia'
import { loadMockConsoleHandle } from '@/bridge/host'
import { afterFirstPaint } from '@/core/ui/afterFirstPaint'

export function installEarlyDemoHandles(): void {
  void afterFirstPaint().then(loadMockConsoleHandle)
}

export function installSessionDemoHandle(_pinia: Pinia): void {
  // The shipped build has no debug handle.
}
