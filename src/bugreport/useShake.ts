/**
 * Calls back when the phone is shaken: several strong changes of acceleration within a short
 * window, then a pause so one shake opens one dialog. Android web views deliver motion events
 * without asking; where the browser wants a permission first (iOS), shaking is simply not
 * offered rather than prompting on its own.
 */
import { onBeforeUnmount, onMounted } from 'vue'

/** Sum of the axis changes (m/s²) between two readings that counts as a jolt. */
export const SHAKE_JOLT = 25
export const SHAKE_JOLTS = 3
export const SHAKE_WINDOW_MS = 1000
export const SHAKE_COOLDOWN_MS = 2000

export function createShakeDetector(onShake: () => void, now: () => number = Date.now) {
  let last: { x: number; y: number; z: number } | null = null
  let jolts: number[] = []
  let quietUntil = 0

  return (event: Pick<DeviceMotionEvent, 'accelerationIncludingGravity'>): void => {
    const reading = event.accelerationIncludingGravity
    if (!reading || reading.x === null || reading.y === null || reading.z === null) return
    const current = { x: reading.x, y: reading.y, z: reading.z }
    const previous = last
    last = current
    if (!previous) return
    const change = Math.abs(current.x - previous.x) + Math.abs(current.y - previous.y) + Math.abs(current.z - previous.z)
    if (change < SHAKE_JOLT) return
    const time = now()
    if (time < quietUntil) return
    jolts = [...jolts.filter((at) => time - at <= SHAKE_WINDOW_MS), time]
    if (jolts.length < SHAKE_JOLTS) return
    jolts = []
    quietUntil = time + SHAKE_COOLDOWN_MS
    onShake()
  }
}

function motionNeedsPermission(): boolean {
  const motion = (globalThis as { DeviceMotionEvent?: { requestPermission?: unknown } }).DeviceMotionEvent
  return typeof motion?.requestPermission === 'function'
}

export function useShake(onShake: () => void): void {
  const listener = createShakeDetector(onShake)
  const active = typeof window !== 'undefined' && 'ondevicemotion' in window && !motionNeedsPermission()
  onMounted(() => {
    if (active) window.addEventListener('devicemotion', listener)
  })
  onBeforeUnmount(() => {
    if (active) window.removeEventListener('devicemotion', listener)
  })
}
