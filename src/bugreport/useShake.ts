/**
 * Calls back when the phone is shaken: one reading whose acceleration (gravity included) is
 * stronger than a firm shake, then a rest, so one shake opens one dialog. Android web views
 * deliver motion events without asking; where a browser would want a permission first, no
 * events arrive and shaking simply does nothing.
 */
import { onBeforeUnmount, onMounted } from 'vue'

/** m/s²; gravity alone is about 9.8, so a phone lying still or carried never reaches it. */
export const SHAKE_THRESHOLD = 25
export const SHAKE_REST_MS = 3000

export interface ShakeReading {
  accelerationIncludingGravity: { x: number | null; y: number | null; z: number | null } | null
}

/**
 * `ignored` answers true while a shake must do nothing (the dialog is already open); such a
 * shake does not start the rest either.
 */
export function createShakeDetector(onShake: () => void, ignored: () => boolean = () => false, now: () => number = Date.now) {
  let lastOpenedAt = Number.NEGATIVE_INFINITY
  return (event: ShakeReading): void => {
    if (ignored()) return
    const reading = event.accelerationIncludingGravity
    const x = reading?.x ?? 0
    const y = reading?.y ?? 0
    const z = reading?.z ?? 0
    if (Math.hypot(x, y, z) <= SHAKE_THRESHOLD) return
    const time = now()
    if (time - lastOpenedAt <= SHAKE_REST_MS) return
    lastOpenedAt = time
    onShake()
  }
}

export function useShake(onShake: () => void, ignored: () => boolean): void {
  const detect = createShakeDetector(onShake, ignored)
  const listener = (event: DeviceMotionEvent) => detect(event)
  const offered = () => typeof window !== 'undefined' && ('ondevicemotion' in window || 'DeviceMotionEvent' in window)
  onMounted(() => {
    if (offered()) window.addEventListener('devicemotion', listener)
  })
  onBeforeUnmount(() => {
    if (typeof window !== 'undefined') window.removeEventListener('devicemotion', listener)
  })
}
